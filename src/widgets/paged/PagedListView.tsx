import { MaterialIcons } from '../icons';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { NoDataWidget } from '../../common/helpers/no_data_widget';
import { AppColors } from '../../common/theme/AppTheme';
import { CustomLoading } from '../CustomLoading';
import { PagingState } from './PagingState';

export const RETRY_TEXT = 'Something went wrong. Tap to try again.';

/**
 * Creates the paging state of a list with its page handler, once per mounted screen,
 * and disposes it when the screen goes away.
 */
export function usePagingState<T>(fetchPage: (paging: PagingState<T>, key: number) => Promise<void> | void): PagingState<T> {
  const handler = useRef(fetchPage);
  useLayoutEffect(() => {
    handler.current = fetchPage;
  });
  // The handler reads the ref only when a page is requested, after mounting.
  // eslint-disable-next-line react-hooks/refs
  const [paging] = useState(() => {
    const state: PagingState<T> = new PagingState<T>((key) => handler.current(state, key));
    return state;
  });
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A development double mount unmounts and mounts again at once: keep the state then.
    clearTimeout(disposal.current);
    return () => {
      disposal.current = setTimeout(() => paging.dispose(), 0);
    };
  }, [paging]);
  return paging;
}

export interface PagedListViewProps<T> {
  paging: PagingState<T>;
  /** Draws one item (the card of the list). */
  renderItem: (item: T, index: number) => React.ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  /** Around the items, e.g. the horizontal margin 20 of the full-screen lists. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Scroll events of the list (e.g. for a header that scrolls away above it). */
  onScroll?: ScrollViewProps['onScroll'];
  testID?: string;
  /** What the list holds, for screen readers (its region's name). */
  label?: string;
}

/** A virtualised list over a `PagingState`, with the six displays of a paged list. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { paging, renderItem: drawItem, testID = 'paged-list' } = props;
  const snap = useSyncExternalStore(paging.subscribe, paging.getSnapshot, paging.getSnapshot);
  useEffect(() => paging.start(), [paging]);

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      paging.itemBuilt(index);
      return drawItem(item, index);
    },
    [paging, drawItem],
  );
  const keyExtractor = props.keyExtractor ?? defaultKey;

  if (snap.items.length === 0) {
    return (
      <ScrollView
        style={[styles.fill, props.style]}
        contentContainerStyle={[styles.grow, props.contentContainerStyle]}
        onScroll={props.onScroll}
        scrollEventThrottle={16}
        tabIndex={0}
        // Focusable so that the keyboard scrolls it: a named region, not a bare box in the Tab order.
        role="region"
        aria-label={props.label ?? 'List'}
        testID={testID}
      >
        {snap.status === 'loadingFirstPage' ? <CustomLoading.defaultLoading /> : <NoDataWidget />}
      </ScrollView>
    );
  }

  const footer =
    snap.status === 'ongoing' ? (
      <View style={styles.footer} testID={`${testID}-next-loading`}>
        <CustomLoading.defaultLoading />
      </View>
    ) : snap.status === 'subsequentPageError' ? (
      <RetryFooter onPress={() => paging.retryLastFailedRequest()} testID={`${testID}-retry`} />
    ) : null;

  return (
    <View style={[styles.fill, props.style]} testID={testID}>
      <FlashList
        data={snap.items as T[]}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListFooterComponent={footer}
        contentContainerStyle={StyleSheet.flatten(props.contentContainerStyle) as never}
        onScroll={props.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        tabIndex={0}
        role="region"
        aria-label={props.label ?? 'List'}
      />
    </View>
  );
}

// Items are only ever appended, so the position is a stable key, also when a server repeats an id.
function defaultKey(_item: unknown, index: number): string {
  return String(index);
}

function RetryFooter({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.retry} testID={testID} accessibilityRole="button">
      <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      <MaterialIcons name="refresh" size={20} color={AppColors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  retry: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 4 },
  retryText: { textAlign: 'center' },
});

/** The horizontal margin 20 of the full-screen paged lists (reports, news, events, orders). */
export const listMargin = { paddingHorizontal: 20 } as const;
