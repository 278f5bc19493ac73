/*
 * Shows the commission report as a paged list of cards. The paging state asks for a page by its
 * key, loadPage gets it from the repository and puts the outcome into that state, and the list
 * draws each item through renderItem.
 */
import React, { useCallback } from 'react';

import { _print } from '../../../common/general';
import { formatDateDMY, formatDouble } from '../../../common/tools';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { listMargin, loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { CommissionReportData } from '../model/ReportModels';
import { ReportRepository } from '../repository/ReportRepository';
import { WalletWidget } from '../../../widgets/wallet/WalletWidget';
import { ReportCard } from '../widgets/ReportCard';

/** "/c_report": the member's commission transactions. */
export function ScreenCommissionReport() {
  const _fetchPage = (paging: PagingState<CommissionReportData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new ReportRepository().GetCommissionReport(k));
  const paging = usePagingState(_fetchPage);
  // The empty dependency list is right because the function uses only its argument and imported
  // helpers; it stays the same function across renders. If it ever reads a prop or state, that
  // value has to be listed or the cards show an old one.
  const renderItem = useCallback(
    (item: CommissionReportData) => (
      <ReportCard>
        {WalletWidget.rowWidget('Created At', formatDateDMY(item.created_at))}
        {WalletWidget.rowWidget('Fullname', item.fullname)}
        {WalletWidget.rowWidget('Transaction ID', item.transaction_id)}
        {WalletWidget.rowWidget('Type ', item.type)}
        {WalletWidget.rowWidget('Amount', formatDouble(item.amount))}
        {WalletWidget.rowWidget('Fees', formatDouble(item.fee))}
        {WalletWidget.rowWidget('Tax', formatDouble(item.tax))}
      </ReportCard>
    ),
    [],
  );
  // Runs on each render of the screen, not once per page or card.
  _print('build CommissionReport');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Commission Report" />}>
      <PagedListView paging={paging} renderItem={renderItem} contentContainerStyle={listMargin} label="Commissions" testID="commission-report" />
    </Screen>
  );
}
