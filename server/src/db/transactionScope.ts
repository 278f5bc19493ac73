// Which transaction the running code is inside of. A transaction's callback must use the
// handle it is given: the outer handle would wait for the transaction's end on SQLite
// (for ever, since the transaction waits for it) and run outside it on PostgreSQL. Each
// engine asks `refuseOuterUse` before its outer handle runs anything, so the mistake fails at once.
import { AsyncLocalStorage } from 'node:async_hooks';

interface OpenTransaction {
  /** The connection (SQLite) or pool (PostgreSQL) the transaction belongs to. */
  readonly owner: object;
  open: boolean;
}

const current = new AsyncLocalStorage<OpenTransaction>();

export const OUTER_HANDLE_MESSAGE =
  'The outer database handle used inside a transaction of the same database: use the handle the transaction passes to its callback';

/** Runs `fn` as a transaction of `owner`'s; code it starts that runs after its end is outside again. */
export async function inTransactionOf<T>(owner: object, fn: () => Promise<T>): Promise<T> {
  const tx: OpenTransaction = { owner, open: true };
  try {
    return await current.run(tx, fn);
  } finally {
    tx.open = false;
  }
}

/** Throws when the running code is inside an open transaction of `owner`'s. */
export function refuseOuterUse(owner: object): void {
  const tx = current.getStore();
  if (tx !== undefined && tx.open && tx.owner === owner) throw new Error(OUTER_HANDLE_MESSAGE);
}
