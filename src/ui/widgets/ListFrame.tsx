// Every list screen the same way: what went wrong with a way to try again, a spinner while the
// first rows come, a sentence when there are none, else the rows, built on demand as they scroll
// into view, asking for more near the end and telling which rows are drawn.
import { useCallback, useLayoutEffect, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type FlatListProps, type ViewToken } from 'react-native';

import { useOnline } from '../online';
import { CenteredError, CenteredSpinner, CenteredText, type EmptyAction } from './Centered';
import { RowSpinner } from './RowSpinner';

/** What the frame needs of a list. */
export type FramedList<T> = {
  state: 'waiting' | 'ready' | 'error';
  rows: readonly T[];
  /** More is on its way: a spinner row stands last. */
  loading: boolean;
  /** The rows came from the device's cache alone. */
  cacheOnly?: boolean;
  loadMore(): void;
  retry(): void;
  onShown(ids: readonly string[]): void;
};

type Props<T extends { id: string }> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
  | 'onViewableItemsChanged'
  | 'ListHeaderComponent'
> & {
  list: FramedList<T>;
  /** The failure as the user reads it, shown while the list is in error. */
  errorText: string | null;
  /** Said when the list is empty. */
  empty: string;
  /** Said instead when, offline, the list is empty only because it was never loaded here. */
  notLoaded?: string;
  /** Offered under the sentence of an empty list. */
  emptyAction?: EmptyAction;
  /** Drawn above the rows in the same scroll, or above what stands in their place. */
  header?: ReactElement;
  listRef?: Ref<FlatList<T>>;
  /**
   * How near the end, in screens, the next page is asked for: a list scrolled fast asks early
   * enough that its rows are there when it gets to them.
   */
  aheadScreens?: number;
};

export const NOT_LOADED = 'Çevrimdışı: bu sayfa henüz yüklenmedi.';

export function ListFrame<T extends { id: string }>({
  list,
  errorText,
  empty,
  notLoaded = NOT_LOADED,
  emptyAction,
  header,
  listRef,
  aheadScreens = 0.5,
  ...rest
}: Props<T>) {
  const online = useOnline();
  // The list takes its viewability handler once: it reads the latest list through a ref.
  const shown = useRef(list.onShown);
  useLayoutEffect(() => {
    shown.current = list.onShown;
  });
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<T>[] }) =>
      shown.current(viewableItems.map((token) => token.item.id)),
    [],
  );

  let body;
  if (list.state === 'error') body = <CenteredError message={errorText ?? ''} onRetry={list.retry} />;
  // Empty in the cache alone: offline that is all there is to say; online, the database's word is on its way.
  else if (list.state === 'waiting' || (list.rows.length === 0 && list.cacheOnly && online)) body = <CenteredSpinner />;
  else if (list.rows.length === 0 && list.cacheOnly) body = <CenteredText>{notLoaded}</CenteredText>;
  else if (list.rows.length === 0) body = <CenteredText action={emptyAction}>{empty}</CenteredText>;
  else
    return (
      <View style={styles.fill}>
        <FlatList
          ref={listRef}
          {...rest}
          data={list.rows}
          keyExtractor={keyOf}
          ListHeaderComponent={header}
          onEndReached={list.loadMore}
          onEndReachedThreshold={aheadScreens}
          onViewableItemsChanged={onViewableItemsChanged}
          ListFooterComponent={list.loading ? RowSpinner : null}
        />
      </View>
    );
  if (!header) return body;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.grow, rest.contentContainerStyle]}>
      {header}
      {body}
    </ScrollView>
  );
}

const keyOf = (row: { id: string }) => row.id;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
