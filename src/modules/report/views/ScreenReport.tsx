/*
 * Shows the activity report as a paged list, built like the commission report: the paging state
 * calls the fetch function with a key, and the loaded items reach the list through that state.
 */
import React, { useCallback } from 'react';

import { _print } from '../../../common/general';
import { formatDateDMY } from '../../../common/tools';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { listMargin, loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { ActivityReportData } from '../model/ReportModels';
import { ReportRepository } from '../repository/ReportRepository';
import { WalletWidget } from '../../../widgets/wallet/WalletWidget';
import { ReportCard } from '../widgets/ReportCard';

/** "/a_report": the member's activity log, ten at a time. */
export function ScreenReport() {
  // The paging state is handed in rather than captured, so this function can be defined before the
  // hook that creates the state.
  const _fetchPage = (paging: PagingState<ActivityReportData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new ReportRepository().GetActivityReport(k));
  const paging = usePagingState(_fetchPage);
  // Captures nothing from the component, hence the empty dependency list. The test id comes from
  // the item's id, so it is not unique when a page repeats an id.
  const renderItem = useCallback(
    (item: ActivityReportData) => (
      <ReportCard testID={`activity-item-${item.id}`}>
        {WalletWidget.rowWidget('Created At', formatDateDMY(item.created_at))}
        {WalletWidget.rowWidget('Activity', item.activity)}
      </ReportCard>
    ),
    [],
  );
  _print('build ActivityReport');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Activity Report" />}>
      <PagedListView
        paging={paging}
        renderItem={renderItem}
        contentContainerStyle={listMargin}
        label="Activities"
        testID="activity-report"
      />
    </Screen>
  );
}
