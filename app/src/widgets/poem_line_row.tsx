import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { scaledText, useTextScale } from '@/reading/reading_prefs';
import { themedStyles } from '@/theme/use_theme';

import { ListRow } from './list_row';

/** A poem's source as the lists show it: the poet, then the title in 《》. */
export function poemSource(authorName: string, poetryName: string): string {
  return `${authorName}《${poetryName}》`;
}

interface Props {
  line: string;
  source: string;
  /** Shown at the end of the row. */
  trailing: ReactNode;
  onPress: () => void;
  testID?: string;
}

/** A famous line on one line, its source below it (wrapping), and a mark at the end. */
export function PoemLineRow({ line, source, trailing, onPress, testID }: Props) {
  const scale = useTextScale();
  const styles = useStyles();
  return (
    <ListRow onPress={onPress} testID={testID}>
      <View style={styles.texts}>
        <Text style={scaledText(styles.line, scale)} numberOfLines={1} ellipsizeMode="tail">
          {line}
        </Text>
        <Text style={scaledText(styles.source, scale)}>{source}</Text>
      </View>
      {trailing}
    </ListRow>
  );
}

const useStyles = themedStyles((c) => ({
  texts: { flex: 1, alignItems: 'flex-start', marginRight: 10, paddingVertical: 2 },
  // Stretched so that the ellipsis cuts at the row's width on the web too.
  line: { alignSelf: 'stretch', fontSize: TextSizes.small, color: c.textTitle },
  source: { fontSize: TextSizes.caption, color: c.textSecondary, marginTop: 6 },
}));
