// Every list screen the same way: what went wrong with a way to try again, a spinner while the
// first rows come, a sentence when there are none, else the rows, built on demand as they scroll
// into view, asking for more near the end and telling which rows are drawn and how tall.
import {
  Children,
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { useOnline } from '../online';
import { CenteredError, CenteredSpinner, CenteredText, type EmptyAction } from './Centered';
import { RowSpinner } from './RowSpinner';

/** Where a row that the list let go stood, as tall as it was drawn. */
export type Gap = { id: string; gap: true; height: number };

const isGap = (cell: { id: string }): cell is Gap => 'gap' in cell;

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
  /** The rows with gaps where rows were let go, when the list lets them go. */
  cells?: readonly (T | Gap)[];
  onMeasured?(id: string, height: number): void;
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
  /**
   * How long drawing one batch of new rows may take: the list draws as many per batch as fit, by
   * what the last batches cost, and never fewer than `maxToRenderPerBatch`.
   */
  batchBudgetMs?: number;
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
  batchBudgetMs,
  renderItem,
  ...rest
}: Props<T>) {
  const online = useOnline();
  const [batches, perBatch] = useBatches(batchBudgetMs, rest.maxToRenderPerBatch);
  const measured = list.onMeasured;
  const frame = useMemo(() => ({ batches, measured }), [batches, measured]);
  const renderCell = useCallback<ListRenderItem<T>>(
    (info) => {
      batches.began();
      return isGap(info.item) ? null : (renderItem?.(info) ?? null);
    },
    [renderItem, batches],
  );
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
        <Heard.Provider value={frame}>
          <Loading.Provider value={list.loading}>
            <FlatList
              ref={listRef}
              {...rest}
              data={(list.cells ?? list.rows) as T[]}
              renderItem={renderCell}
              maxToRenderPerBatch={perBatch}
              CellRendererComponent={Cell as FlatListProps<T>['CellRendererComponent']}
              keyExtractor={keyOf}
              ListHeaderComponent={header}
              onEndReached={list.loadMore}
              onEndReachedThreshold={aheadScreens}
              onViewableItemsChanged={onViewableItemsChanged}
              ListFooterComponent={Footer}
            />
          </Loading.Provider>
        </Heard.Provider>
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

/**
 * What drawing new rows costs, per row: timed from the first row the list draws in a pass to the
 * end of its commit, when the footer, drawn last, has its layout effect.
 */
class Batches {
  private start: number | null = null;
  private mounted = 0;
  /** Milliseconds per new row, smoothed over the last batches; null until a batch is timed. */
  private perRow: number | null = null;

  constructor(private readonly timed: ((perRow: number) => void) | null) {}

  began() {
    this.start ??= performance.now();
  }

  mount() {
    this.mounted++;
  }

  committed() {
    if (this.start !== null && this.mounted > 0) {
      const cost = (performance.now() - this.start) / this.mounted;
      this.perRow = this.perRow === null ? cost : (this.perRow + cost) / 2;
      this.timed?.(this.perRow);
    }
    this.start = null;
    this.mounted = 0;
  }
}

/** At most this many rows a batch however fast the device: a batch still follows the scroll. */
const MOST_PER_BATCH = 20;

/**
 * Rows per batch within the budget, at least `least`, by what the last batches cost; with no
 * budget, `least` (the list's own default when that is not given either).
 */
function useBatches(budgetMs: number | undefined, least: number | undefined): [Batches, number | undefined] {
  const [size, setSize] = useState(least);
  const [batches] = useState(
    () =>
      new Batches(
        budgetMs === undefined
          ? null
          : (perRow) => setSize(Math.max(least ?? 1, Math.min(MOST_PER_BATCH, Math.floor(budgetMs / perRow)))),
      ),
  );
  return [batches, size];
}

type FrameHeard = { batches: Batches; measured?: (id: string, height: number) => void };

const Heard = createContext<FrameHeard | null>(null);

const Loading = createContext(false);

/** Drawn last at each pass of the list: the spinner row while more is on its way. */
function Footer() {
  const frame = useContext(Heard);
  const loading = useContext(Loading);
  useLayoutEffect(() => frame?.batches.committed());
  return loading ? <RowSpinner /> : null;
}

type CellProps = PropsWithChildren<{
  item: { id: string };
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}>;

/**
 * The list's own cell, telling how tall each row was drawn (with its separator); a gap stands as
 * tall as its row was, separator included. The list draws every
 * cell again at each batch; one whose row and separator are the same is left as it is.
 */
const Cell = memo(
  function Cell({ item, style, onLayout, children, ...rest }: CellProps) {
    const frame = useContext(Heard);
    useState(() => frame?.batches.mount());
    const measured = frame?.measured;
    const laidOut = useCallback(
      (event: LayoutChangeEvent) => {
        onLayout?.(event);
        measured?.(item.id, event.nativeEvent.layout.height);
      },
      [onLayout, measured, item.id],
    );
    if (isGap(item)) return <View {...rest} style={[style, { height: item.height }]} onLayout={onLayout} />;
    return (
      <View {...rest} style={style} onLayout={laidOut}>
        {children}
      </View>
    );
  },
  // Its focus handler is made anew at each pass for the same cell, and does the same.
  (before, after) =>
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameElements(before.children, after.children),
);

/** The same components with the same props: drawing them again would draw the same. */
function sameElements(a: ReactNode, b: ReactNode): boolean {
  const xs = Children.toArray(a);
  const ys = Children.toArray(b);
  return (
    xs.length === ys.length &&
    xs.every((x, i) => {
      const y = ys[i];
      if (!isValidElement(x) || !isValidElement(y)) return x === y;
      if (x.type !== y.type || x.key !== y.key) return false;
      const p = x.props as Record<string, unknown>;
      const q = y.props as Record<string, unknown>;
      const keys = Object.keys(p);
      return keys.length === Object.keys(q).length && keys.every((k) => p[k] === q[k]);
    })
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
