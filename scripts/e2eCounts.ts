// The browser tests' tally, read from Playwright's JSON report. A flaky test (one that passed
// only on a retry) counts as failed.

export type E2ECounts = { passed: number; failed: number; flaky: number; skipped: number };

export function e2eCounts(report: unknown): E2ECounts | undefined {
  const stats = (report as { stats?: Record<string, unknown> } | null)?.stats;
  if (!stats) return undefined;
  const n = (key: string) => (typeof stats[key] === 'number' ? (stats[key] as number) : 0);
  return { passed: n('expected'), failed: n('unexpected') + n('flaky'), flaky: n('flaky'), skipped: n('skipped') };
}

/** "N passed, N failed[, N skipped]" (the closing line), and a line naming the flaky ones' count. */
export function describeCounts(c: E2ECounts): string {
  const line = `${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`;
  return c.flaky ? `${c.flaky} flaky (passed only on a retry), counted as failed\n${line}` : line;
}
