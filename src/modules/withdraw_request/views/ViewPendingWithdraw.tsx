import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { PendigPayoutData } from '../model/PayoutModels';
import { WithdrawRequestRepository } from '../repository/WithdrawRequestRepository';
import { PendingPayoutCard } from './PayoutCards';

/** "Pending Withdrawal" tab: the pending payouts, ten at a time. */
export function ViewPendingWithdraw() {
  const _fetchPage = (paging: PagingState<PendigPayoutData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new WithdrawRequestRepository().GetPendingPayout(k));
  const paging = usePagingState(_fetchPage);
  const renderItem = useCallback((item: PendigPayoutData) => <PendingPayoutCard item={item} />, []);
  return (
    <PagedListView
      paging={paging}
      renderItem={renderItem}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.list}
      testID="pending-payouts"
    />
  );
}

const styles = StyleSheet.create({ list: { paddingHorizontal: 10 } });
