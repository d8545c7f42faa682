import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { loadReadings } from '@/reading/poem_pinyin';
import type { ReadingsOf } from '@/reading/poem_pinyin';
import { themedStyles } from '@/theme/use_theme';
import { debugLog } from '@/utils/debug_log';

/** The readings function once the dictionary has arrived. */
function useReadingsOf(): ReadingsOf | undefined {
  const [readingsOf, setReadingsOf] = useState<{ of: ReadingsOf }>();
  useEffect(() => {
    let mounted = true;
    loadReadings()
      .then((of) => mounted && setReadingsOf({ of }))
      .catch((error: unknown) => debugLog(`pinyin dictionary: ${String(error)}`));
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

interface Cell {
  character: string;
  reading: string | null;
}

const CLAUSE_END = /[，。；：！？、,.;:!?]/;

/** A line cut after each mark that ends a clause, the marks kept with their clause. */
function clausesOf(cells: Cell[]): Cell[][] {
  const clauses: Cell[][] = [[]];
  for (const cell of cells) {
    clauses[clauses.length - 1]!.push(cell);
    if (CLAUSE_END.test(cell.character)) clauses.push([]);
  }
  return clauses.filter((clause) => clause.length > 0);
}

/**
 * A text with the reading of each character above it. Each line is centred; a line too long for
 * the width wraps between clauses, and a clause too long for it between characters, never between
 * a character and its reading.
 */
export function RubyText({ text, style, testID }: Props) {
  const readingsOf = useReadingsOf();
  const styles = useStyles();
  const lines = useMemo(
    () =>
      text.split(/\r?\n/).map((line) => {
        const readings = readingsOf?.(line) ?? [];
        const cells = Array.from(line).map((character, i) => ({
          character,
          reading: readings[i] ?? null,
        }));
        return clausesOf(cells);
      }),
    [text, readingsOf],
  );
  const readingSize = Math.round(style.fontSize * 0.6);
  // A fixed line height keeps readings with and without tone marks on one line.
  const readingStyle = [
    styles.reading,
    { fontSize: readingSize, lineHeight: Math.round(readingSize * 1.4) },
  ];
  return (
    <View testID={testID}>
      {lines.map((clauses, row) => (
        <View key={row} style={styles.line}>
          {clauses.map((cells, c) => (
            <View key={c} style={styles.clause}>
              {cells.map(({ character, reading }, i) => (
                <View key={i} style={styles.cell} testID="ruby-cell">
                  <Text style={readingStyle}>{reading ?? ' '}</Text>
                  <Text style={style}>{character}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 2 },
  clause: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, justifyContent: 'center' },
  cell: { alignItems: 'center', paddingHorizontal: 2 },
  reading: { color: c.textSecondary },
}));
