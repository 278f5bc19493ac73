/*
 * Lists report entries page by page, drawing a labelled card for each one. The paging state calls
 * the fetcher with a page key, the repository supplies that page, and the list view takes both its
 * items and its loading state from the same paging object.
 */
import React, { useCallback } from 'react';

import { _print } from '../../../common/general';
import { formatDateDMY } from '../../../common/tools';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { listMargin, loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { UserJoinReportData } from '../model/ReportModels';
import { ReportRepository } from '../repository/ReportRepository';
import { WalletWidget } from '../../../widgets/wallet/WalletWidget';
import { ReportCard } from '../widgets/ReportCard';

/** "/u_report": the members who joined the member's downline. */
export function ScreenUserJoinReport() {
  // The paging state is handed in rather than closed over, because this function has to exist
  // before usePagingState can create that state. A new repository is built for each page
  // requested.
  const _fetchPage = (paging: PagingState<UserJoinReportData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new ReportRepository().GetJoinReport(k));
  const paging = usePagingState(_fetchPage);
  // The empty dependency list is right as long as the card uses nothing but its item and module
  // imports. Anything read from props or state here would have to be listed, or the cards would
  // keep showing its first value.
  const renderItem = useCallback(
    (item: UserJoinReportData) => (
      <ReportCard testID={`user-join-item-${item.id}`}>
        {WalletWidget.rowWidget('Created At', formatDateDMY(item.created_at))}
        {WalletWidget.rowWidget('User Name', item.username)}
        {WalletWidget.rowWidget('Fullname', item.fullname)}
        {WalletWidget.rowWidget('Email', item.email)}
        {WalletWidget.rowWidget('Phone ', item.phone)}
      </ReportCard>
    ),
    [],
  );
  _print('build UserJoinReport');
  return (
    <Screen appBar={<CustomAppBar.appbar title="User Join Report" />}>
      <PagedListView
        paging={paging}
        renderItem={renderItem}
        contentContainerStyle={listMargin}
        label="Joined members"
        testID="user-join-report"
      />
    </Screen>
  );
}
