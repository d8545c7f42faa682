/*
 * Draws one search result row: the poem's title and poet on a first line, the matching content on
 * a second, and whatever the caller passes as `trailing` at the end. Title and content both go
 * through `Marked`, which colours the runs that `markedRuns` reports for the hit's own keyword.
 * Either line is cut to one with an ellipsis, so a mark far along may fall outside the visible
 * part.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import type { PoemSearchHit } from '@/data/model/records';
import { scaledText, useTextScale } from '@/reading/reading_prefs';
import { themedStyles } from '@/theme/use_theme';
import { ListRow } from '@/widgets/list_row';

import { markedRuns } from './marked_runs';

/**
 * Unmarked runs come back as bare strings, which React Native accepts only inside a Text, so
 * render this within one; they take that Text's style. The index works as a key because the runs
 * are rebuilt in order and hold no state.
 */
function Marked({ text, keyword }: { text: string; keyword: string }) {
  const styles = useStyles();
  return markedRuns(text, keyword).map((run, i) =>
    run.marked ? (
      <Text key={i} style={styles.mark}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

interface Props {
  hit: Pick<PoemSearchHit, 'poetryName' | 'dynasty' | 'authorName' | 'content' | 'keyword'>;
  trailing?: ReactNode;
  onPress: () => void;
  onLongPress?: () => void;
  testID?: string;
}

/** A poem found by its title or a line: the title and its poet above the line found. */
export function PoemHitRow({ hit, trailing, onPress, onLongPress, testID }: Props) {
  const styles = useStyles();
  const scale = useTextScale();
  return (
    <ListRow onPress={onPress} onLongPress={onLongPress} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.head} numberOfLines={1} ellipsizeMode="tail">
          <Text style={scaledText(styles.title, scale)}>
            <Marked text={hit.poetryName} keyword={hit.keyword} />
          </Text>
          <Text style={scaledText(styles.poet, scale)}>{`  ${hit.dynasty}·${hit.authorName}`}</Text>
        </Text>
        <Text style={scaledText(styles.line, scale)} numberOfLines={1} ellipsizeMode="tail">
          <Marked text={hit.content} keyword={hit.keyword} />
        </Text>
      </View>
      {trailing}
    </ListRow>
  );
}

const useStyles = themedStyles((c) => ({
  texts: { flex: 1, alignItems: 'flex-start', marginRight: 10, paddingVertical: 2 },
  // Stretched so that the ellipsis cuts at the row's width on the web too.
  head: { alignSelf: 'stretch' },
  title: { fontSize: TextSizes.small, color: c.textTitle },
  poet: { fontSize: TextSizes.caption, color: c.textSecondary },
  line: { alignSelf: 'stretch', fontSize: TextSizes.caption, color: c.textSecondary, marginTop: 6 },
  mark: { color: c.accent },
}));
