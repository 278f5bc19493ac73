/*
 * Shows one tab's payouts page by page, for whichever row type the caller supplies. The caller
 * gives a request by offset and a card builder; the paging state asks for pages through the first,
 * and the list draws rows with the second.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { ApiResult } from '../../../repository/api/ApiResult';
import { loadPage, PagedListView, usePagingState, type PageAnswer, type PagingState } from '../../../widgets/paged';
import type { PageScroll } from '../../../widgets/wallet/WalletTabs';

/** One payout tab: a paged list of payout cards, starting at offset 0 each time it is built. */
export function PayoutList<T extends { id: number }>(props: {
  request: (key: number) => Promise<ApiResult<PageAnswer<T>>>;
  card: (item: T) => React.ReactElement;
  scroll?: PageScroll;
  /** What the list holds, for screen readers. */
  label: string;
  testID: string;
}) {
  // `request` and `card` should keep their identity between renders, as the module-level functions
  // in the two tab views do.
  const { request, card, scroll } = props;
  const _fetchPage = (paging: PagingState<T>, key: number): Promise<void> => loadPage(paging, key, request);
  const paging = usePagingState(_fetchPage);
  // Keeps the same function while `card` is unchanged; an inline `card` would make a new one on
  // each render.
  const renderItem = useCallback((item: T) => card(item), [card]);
  // Row keys join id and position, so a payout that appears on two pages still gets distinct keys:
  // id 5 at positions 9 and 10 gives "5-9" and "5-10".
  return (
    <PagedListView
      paging={paging}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      contentContainerStyle={[styles.list, { paddingTop: scroll?.paddingTop ?? 0 }]}
      onScroll={scroll?.onScroll}
      label={props.label}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ list: { paddingHorizontal: 10 } });
