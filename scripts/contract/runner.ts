// Runs contract checks through the app's repositories and says, per endpoint, whether the
// answer decoded; a decoding failure names the model and the first key that broke.
import { flushLog, setLogSink } from '../../src/common/general';
import { NetworkExceptions } from '../../src/repository/api/NetworkExceptions';
import type { ContractCheck } from './types';

export interface CheckOutcome {
  name: string;
  outcome: 'ok' | 'failed' | 'skipped';
  /** For "ok": the answer's status when it is not 200; for "failed": why. */
  detail?: string;
}

/** "DecodeError: HomeDataModel: data.total_user: expected number, got text" → its message. */
function decodeFailure(lines: string[]): string | undefined {
  for (const line of lines) {
    const m = /DecodeError: ([^\n]*)/.exec(line);
    if (m) return m[1];
  }
  return undefined;
}

function statusNote(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { status, message } = data as { status?: unknown; message?: unknown };
  if (status === 200 || status === undefined) return undefined;
  return `status ${String(status)}: ${typeof message === 'string' ? message : ''}`;
}

export async function runChecks(checks: readonly ContractCheck[], opts: { write: boolean }): Promise<CheckOutcome[]> {
  const out: CheckOutcome[] = [];
  for (const check of checks) {
    if (check.write && !opts.write) {
      out.push({ name: check.name, outcome: 'skipped', detail: 'changes data: run with --write' });
      continue;
    }
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const result = await check.run();
      flushLog();
      if (result.type === 'success') {
        out.push({ name: check.name, outcome: 'ok', detail: statusNote(result.data) });
      } else {
        const why = decodeFailure(lines) ?? `${result.error.toString()}: ${NetworkExceptions.getErrorMessage(result.error)}`;
        out.push({ name: check.name, outcome: 'failed', detail: why });
      }
    } catch (e) {
      out.push({ name: check.name, outcome: 'failed', detail: `threw ${e instanceof Error ? e.message : String(e)}` });
    } finally {
      setLogSink(previous);
    }
  }
  return out;
}

/** One line per check: "OK  name", "FAIL name: why", "SKIP name: why". */
export function formatOutcome(o: CheckOutcome): string {
  const head = o.outcome === 'ok' ? 'OK  ' : o.outcome === 'failed' ? 'FAIL' : 'SKIP';
  return `${head} ${o.name}${o.detail ? `: ${o.detail}` : ''}`;
}
