/*
 * Shows the member's past orders as a scrolling list that loads page by page. The paging state
 * asks `_fetchPage` for a page by its key, which hands `loadPage` the repository request to run
 * for that key. `PagedListView` then draws the orders held in that same paging state, one
 * `OrderHistoryWidget` each.
 */
import React, { useCallback } from 'react';

import { _print } from '../../../common/general';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { listMargin, loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { OrderHistoryData } from '../model/OrderHistoryModel';
import { OrderHistoryRepository } from '../repository/OrderHistoryRepository';
import { OrderHistoryWidget } from '../widgets/OrderHistoryWidget';

/** "/order_history": the member's past orders, ten at a time. */
export function ScreenOrderHistory() {
  const _fetchPage = (paging: PagingState<OrderHistoryData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new OrderHistoryRepository().getOrderHistory(k));
  const paging = usePagingState(_fetchPage);
  // The empty dependency list keeps one function identity over all renders; the callback reads
  // nothing but its argument, so it cannot go stale.
  const renderItem = useCallback((order: OrderHistoryData) => <OrderHistoryWidget order={order} />, []);
  _print('build OrderHistory');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Order History" />}>
      <PagedListView
        paging={paging}
        renderItem={renderItem}
        keyExtractor={(o, index) => `${o.id}-${index}`}
        contentContainerStyle={listMargin}
        label="Orders"
        testID="order-history"
      />
    </Screen>
  );
}
