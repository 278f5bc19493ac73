import { GeneralRepository } from '../../src/modules/general/repository/GeneralRepository';
import { OrderHistoryRepository } from '../../src/modules/order_history/repository/OrderHistoryRepository';
import { ReportRepository } from '../../src/modules/report/repository/ReportRepository';
import type { ContractCheck } from './types';

/** The paged lists (first page) and the documents list. */
export const listChecks: ContractCheck[] = [
  { name: 'activity-reportlist', run: () => new ReportRepository().GetActivityReport(0) },
  { name: 'commission-reportlist', run: () => new ReportRepository().GetCommissionReport(0) },
  { name: 'user-join-reportlist', run: () => new ReportRepository().GetJoinReport(0) },
  { name: 'get-news-list', run: () => new GeneralRepository().getNews(0) },
  { name: 'view-events', run: () => new GeneralRepository().getEvents(0) },
  { name: 'document-grid-view', run: () => new GeneralRepository().getDocuments() },
  { name: 'order-history', run: () => new OrderHistoryRepository().getOrderHistory(0) },
];
