import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyColors } from '@/commons/colors';
import type { PoemSearchHit } from '@/data/model/records';
import { scaledText, useTextScale } from '@/reading/reading_prefs';
import { ListRow } from '@/widgets/list_row';

import { markedRuns } from './marked_runs';

function Marked({ text, keyword }: { text: string; keyword: string }) {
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

const styles = StyleSheet.create({
  texts: { flex: 1, alignItems: 'flex-start', marginRight: 10, paddingVertical: 2 },
  // Stretched so that the ellipsis cuts at the row's width on the web too.
  head: { alignSelf: 'stretch' },
  title: { fontSize: 13, color: MyColors.textBlack3 },
  poet: { fontSize: 12, color: MyColors.textBlack6 },
  line: { alignSelf: 'stretch', fontSize: 12, color: MyColors.textBlack6, marginTop: 6 },
  mark: { color: MyColors.textPrimaryColor },
});
