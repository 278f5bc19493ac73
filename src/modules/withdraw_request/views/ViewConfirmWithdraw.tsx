import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { ConfirmPayoutData } from '../model/PayoutModels';
import { WithdrawRequestRepository } from '../repository/WithdrawRequestRepository';
import { ConfirmPayoutCard } from './PayoutCards';

/** "Payout Confirmed" tab: the confirmed payouts with their destination, ten at a time. */
export function ViewConfirmWithdraw() {
  const _fetchPage = (paging: PagingState<ConfirmPayoutData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new WithdrawRequestRepository().GetConfirmPayout(k));
  const paging = usePagingState(_fetchPage);
  const renderItem = useCallback((item: ConfirmPayoutData) => <ConfirmPayoutCard item={item} />, []);
  return (
    <PagedListView
      paging={paging}
      renderItem={renderItem}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.list}
      testID="confirmed-payouts"
    />
  );
}

const styles = StyleSheet.create({ list: { paddingHorizontal: 10 } });
