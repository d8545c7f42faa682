import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MyColors } from '../../commons/colors';
import { loadReadings, type ReadingsOf } from '../../reading/poem_pinyin';

/** The readings function once the dictionary has arrived. */
function useReadingsOf(): ReadingsOf | undefined {
  const [readingsOf, setReadingsOf] = useState<{ of: ReadingsOf }>();
  useEffect(() => {
    let mounted = true;
    loadReadings()
      .then((of) => mounted && setReadingsOf({ of }))
      .catch((error: unknown) => console.log(`pinyin dictionary: ${String(error)}`));
    return () => {
      mounted = false;
    };
  }, []);
  return readingsOf?.of;
}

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
  const readingsOf = useReadingsOf();
  const lines = useMemo(
    () =>
      text.split(/\r?\n/).map((line) => {
        const characters = Array.from(line);
        const readings = readingsOf?.(line) ?? [];
        return characters.map((character, i) => ({ character, reading: readings[i] ?? null }));
      }),
    [text, readingsOf],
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
