import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';

import { themedStyles } from '@/theme/use_theme';
import { logError } from '@/utils/debug_log';

import { LoadStateView } from './load_state_view';
import { TabTitleBar } from './title_bar';
import { useLoadState } from './use_load_state';

interface Props<T> {
  /** Requests the list; the page calls it when it is first shown and on reload. */
  getData: () => Promise<T[]>;
  /** Told of a failed request; by default the error's text goes to the debug log. */
  onError?: (error: unknown) => void;
  /** Builds the carousel, the list's first entry. */
  swiper: () => ReactElement;
  /** Builds the row of one record. */
  buildListViewItem: (record: T, index: number) => ReactElement;
  /** The title of a top bar shown above the loaded list; no bar without it. */
  title?: string;
  testID?: string;
}

/** A loaded list whose first entry is the carousel, under an optional top bar. */
export function CarouselListPage<T>({
  getData,
  onError = logError,
  swiper,
  buildListViewItem,
  title,
  testID,
}: Props<T>) {
  const styles = useStyles();
  const state = useLoadState(getData, { onError });
  return (
    <View style={styles.page} testID={testID}>
      <LoadStateView state={state}>
        {() => (
          <>
            {title !== undefined && <TabTitleBar title={title} />}
            <FlatList
              style={styles.list}
              data={state.data ?? []}
              // A loaded list never changes, so positions make stable keys.
              keyExtractor={(_, index) => String(index)}
              ListHeaderComponent={swiper()}
              renderItem={({ item, index }) => buildListViewItem(item, index)}
              testID={testID && `${testID}-list`}
            />
          </>
        )}
      </LoadStateView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  list: { flex: 1 },
}));
