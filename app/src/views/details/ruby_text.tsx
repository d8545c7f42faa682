import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MyColors } from '../../commons/colors';
import { readingsOf } from '../../reading/poem_pinyin';

interface Props {
  text: string;
  /** the characters' style; its font size sets the readings' size */
  style: TextStyle & { fontSize: number };
  testID?: string;
}

/**
 * A text with the reading of each character above it. Each line is centred; a line too long for
 * the width wraps between characters, never between a character and its reading.
 */
export function RubyText({ text, style, testID }: Props) {
  const lines = useMemo(
    () =>
      text.split(/\r?\n/).map((line) => {
        const characters = Array.from(line);
        const readings = readingsOf(line);
        return characters.map((character, i) => ({ character, reading: readings[i] ?? null }));
      }),
    [text],
  );
  const readingSize = Math.round(style.fontSize * 0.6);
  return (
    <View testID={testID}>
      {lines.map((cells, row) => (
        <View key={row} style={styles.line}>
          {cells.map(({ character, reading }, i) => (
            <View key={i} style={styles.cell} testID="ruby-cell">
              <Text
                style={[styles.reading, { fontSize: readingSize, lineHeight: readingSize * 1.3 }]}
              >
                {reading ?? ' '}
              </Text>
              <Text style={style}>{character}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 2 },
  cell: { alignItems: 'center', paddingHorizontal: 2 },
  reading: { color: MyColors.textBlack6 },
});
