// The browser tests' tally: a flaky test fails the run.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { describeCounts, e2eCounts } from '../e2eCounts';

test('a flaky test counts as failed, and the closing line stays "N passed, N failed"', () => {
  // Playwright's own "unexpected" is 0 here, so the single failure comes from the flaky test
  // alone.
  const c = e2eCounts({ stats: { expected: 40, unexpected: 0, flaky: 1, skipped: 2 } });
  assert.deepEqual(c, { passed: 40, failed: 1, flaky: 1, skipped: 2 });
  assert.deepEqual(describeCounts(c!).split('\n'), ['1 flaky (passed only on a retry), counted as failed', '40 passed, 1 failed, 2 skipped']);
});

test('a clean run, and a report without stats', () => {
  // With zero flaky and skipped tests, both the flaky line and the skipped part are left out.
  const c = e2eCounts({ stats: { expected: 3, unexpected: 0, flaky: 0, skipped: 0 } });
  assert.equal(describeCounts(c!), '3 passed, 0 failed');
  // An unusable report gives undefined instead of zeros, which would read as a run without
  // failures.
  assert.equal(e2eCounts({}), undefined);
  assert.equal(e2eCounts(null), undefined);
});
