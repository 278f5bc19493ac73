// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { ReportRepository } from './repository/ReportRepository';
import { malformedAnswers, paged } from '../testing/malformedAnswers';

/**
 * Shared by the three reports because their models use the same rule for "data": null and a text
 * are accepted like a list and give an empty page.
 */
const REPORT = { used: ['data null', 'data a text', 'data a list'] } as const;

malformedAnswers([
  paged('activity report', REPORT, (k) => new ReportRepository().GetActivityReport(k)),
  paged('commission report', REPORT, (k) => new ReportRepository().GetCommissionReport(k)),
  paged('user-join report', REPORT, (k) => new ReportRepository().GetJoinReport(k)),
]);
