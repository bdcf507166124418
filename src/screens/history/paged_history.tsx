import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { useMessages } from '@/i18n/messages';
import { historyMessages } from '@/locales/en/history';

/** A page of exactly this many entries may be followed by another; any other size ends the list. */
export const PAGE_SIZE = 10;
/** The next page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_DISTANCE = 100;

export interface PagedHistoryState<T> {
  /** Every entry loaded so far, pages appended in order. */
  entries: readonly T[];
  /** The number of the next page to ask for. */
  page: number;
  /** A page request is in flight. */
  isLoading: boolean;
  /** The last page held exactly `PAGE_SIZE` entries. */
  hasMore: boolean;
  /** No page request has ended yet. */
  isFirstLoad: boolean;
}

export interface PagedHistory<T> extends PagedHistoryState<T> {
  /** Asks for the next page, unless one is in flight or the list has ended. */
  loadMore(): void;
  /** Watches the list's scroll position and asks for the next page near its end. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Replaces one loaded entry. */
  updateEntry(index: number, update: (entry: T) => T): void;
}

export interface PagedHistoryOptions<T> {
  /** One page (numbered from 1); fails when it cannot be had. */
  fetchPage(page: number): Promise<T[]>;
  /** Tells the user a page failed; the same page is asked for again by the next trigger. */
  onFailure(error: unknown): void;
}

const initialState = {
  entries: [],
  page: 1,
  isLoading: false,
  hasMore: true,
  isFirstLoad: true,
} satisfies PagedHistoryState<never>;

/**
 * The paging of both history tabs: page 1 as soon as the tab is shown, then the next page each
 * time the list is scrolled within 100 units of its end, one request at a time, until a page
 * does not hold exactly 10 entries. A failed page changes nothing but the flags, so the next
 * trigger asks for the same page again.
 */
export function usePagedHistory<T>({
  fetchPage,
  onFailure,
}: PagedHistoryOptions<T>): PagedHistory<T> {
  const mountedRef = useMounted();
  const [state, setState] = useState<PagedHistoryState<T>>(initialState);
  // A copy kept in step outside the drawing, so that the in-flight guard holds between two
  // events of one frame.
  const stateRef = useRef<PagedHistoryState<T>>(initialState);
  const optionsRef = useRef({ fetchPage, onFailure });
  useLayoutEffect(() => {
    optionsRef.current = { fetchPage, onFailure };
  });

  const update = useCallback((change: (state: PagedHistoryState<T>) => PagedHistoryState<T>) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);

  const loadMore = useCallback(async () => {
    const { isLoading, hasMore, page } = stateRef.current;
    if (isLoading || !hasMore || !mountedRef.current) return;
    update((s) => ({ ...s, isLoading: true }));
    try {
      const entries = await optionsRef.current.fetchPage(page);
      if (!mountedRef.current) return;
      update((s) => ({
        ...s,
        entries: [...s.entries, ...entries],
        page: s.page + 1,
        hasMore: entries.length === PAGE_SIZE,
      }));
    } catch (error) {
      if (!mountedRef.current) return;
      optionsRef.current.onFailure(error);
    }
    update((s) => ({ ...s, isLoading: false, isFirstLoad: false }));
  }, [mountedRef, update]);

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxScrollExtent = contentSize.height - layoutMeasurement.height;
      const { isLoading, hasMore } = stateRef.current;
      if (contentOffset.y >= maxScrollExtent - LOAD_MORE_DISTANCE && !isLoading && hasMore) {
        void loadMore();
      }
    },
    [loadMore],
  );

  const updateEntry = useCallback(
    (index: number, change: (entry: T) => T) =>
      update((s) => ({
        ...s,
        entries: s.entries.map((entry, i) => (i === index ? change(entry) : entry)),
      })),
    [update],
  );

  return {
    ...state,
    loadMore: () => void loadMore(),
    onScroll,
    updateEntry,
  };
}

const emptyWallet = require('../../../assets/img/empty_wallet.png') as ImageSourcePropType;

/** What a history tab shows when it has no entries. */
export function HistoryEmptyView({ heading, text }: { heading: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Image
        source={emptyWallet}
        style={styles.emptyImage}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.emptyHeading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export interface PagedHistoryListProps<T> {
  history: PagedHistory<T>;
  /** Read by screen readers for the list. */
  accessibilityLabel: string;
  renderEntry(entry: T, index: number): ReactElement;
  keyOf(entry: T, index: number): string;
  emptyView: ReactElement;
}

/** A history tab's body: a spinner until the first page ends, the empty view, or the list. */
export function PagedHistoryList<T>({
  history,
  accessibilityLabel,
  renderEntry,
  keyOf,
  emptyView,
}: PagedHistoryListProps<T>) {
  const t = useMessages(historyMessages);
  if (history.isFirstLoad) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel={t.loading} />
      </View>
    );
  }
  if (history.entries.length === 0) return emptyView;
  return (
    <FlatList
      data={history.entries}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderEntry(item, index)}
      ItemSeparatorComponent={Separator}
      onScroll={history.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.list}
      accessibilityLabel={accessibilityLabel}
      testID="history-list"
      ListFooterComponent={
        history.hasMore ? (
          <View style={styles.loader}>
            <ActivityIndicator
              size="small"
              color={AppColors.accent}
              accessibilityLabel={t.loadingMore}
            />
          </View>
        ) : null
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  separator: { height: 16 },
  loader: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyImage: { width: 160, height: 160, marginBottom: 16 },
  emptyHeading: { fontFamily: FontFamily.semiBold, fontSize: 18, color: AppColors.text },
  emptyText: {
    marginTop: 8,
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: AppColors.textMuted,
    textAlign: 'center',
  },
});
