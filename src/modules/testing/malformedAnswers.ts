// Test harness (imported only by the features' malformedAnswers.test.ts): every controller
// operation that calls a repository, and every paged list, against a local server answering
// malformed or unexpected bodies. The operation resolves, its loading flag ends cleared, and
// each body has the outcome its row states: used, refused with its message, or reported in the
// error snackbar (a failed or refused answer leaving the kept state as it was).
import { setLogSink } from '../../common/general';
import { EditableText } from '../../core/EditableText';
import type { SharedStore } from '../../core/SharedStore';
import { Get } from '../../core/registry';
import { frameDone } from '../../core/testing';
import type { ApiResult } from '../../repository/api/ApiResult';
import { trackAppRequests, type AppRequests } from '../../repository/testing/appRequests';
import { startFixture, type Fixture } from '../../repository/testing/fixtureServer';
import { loadPage, PagingState, type PageAnswer } from '../../widgets/paged';
import { snackbarQueue, type SnackbarKind } from '../../widgets/SnackbarQueue';
import { freshStore, recordSnackbars } from '../auth/testing/sessionHarness';
import { putAuth } from '../cart/controller/testing';
import { cartCount } from '../cart/store/cartCount';
import { dashboardFigures } from '../home/store/dashboardFigures';
import { memberProfile } from '../profile/store/memberProfile';

const envelope = (data: unknown) => JSON.stringify({ status: 200, success: true, message: 'ok', data });

/** The answers every operation meets: HTTP status, body text, content type. */
const BODIES = {
  'an empty object': {
    httpStatus: 200,
    text: '{}',
    contentType: 'application/json',
  },
  'an empty list': {
    httpStatus: 200,
    text: '[]',
    contentType: 'application/json',
  },
  'a text that is not JSON': {
    httpStatus: 200,
    text: 'Service is being updated',
    contentType: 'text/plain',
  },
  'a status alone': {
    httpStatus: 200,
    text: '{"status":200}',
    contentType: 'application/json',
  },
  'data null': {
    httpStatus: 200,
    text: envelope(null),
    contentType: 'application/json',
  },
  'data a text': {
    httpStatus: 200,
    text: envelope('x'),
    contentType: 'application/json',
  },
  'data a list': {
    httpStatus: 200,
    text: envelope([]),
    contentType: 'application/json',
  },
  'data an object': {
    httpStatus: 200,
    text: envelope({}),
    contentType: 'application/json',
  },
  'status and message of the wrong types': {
    httpStatus: 200,
    text: '{"status":"200","message":1}',
    contentType: 'application/json',
  },
  'HTTP 500 with HTML': {
    httpStatus: 500,
    text: '<html><body>Internal error</body></html>',
    contentType: 'text/html',
  },
} as const;

export type BodyName = keyof typeof BODIES;

/**
 * What a row states for the bodies: the ones used (no error or warning snackbar of its own), the
 * ones decoded without the data the screen needs (their message, "ok", in the error snackbar),
 * the ones refused (with "message" missing); any other fails.
 */
export interface Expected {
  readonly used: readonly BodyName[];
  readonly lacking?: readonly BodyName[];
  readonly refused?: readonly BodyName[];
}

/** A list answer: a list, or none. */
export const LIST: Expected = { used: ['data null', 'data a list'] };
/** A record answer: only "data" null passes for it (every record field has a default). */
export const RECORD: Expected = { used: ['data null'] };
/** An update answer: data of any kind, or none; without a status it is refused. */
export const UPDATE: Expected = {
  used: ['a status alone', 'data null', 'data a text'],
  refused: ['an empty object'],
};

interface Started {
  readonly done: Promise<void>;
  readonly busy: () => boolean;
  /** The kept state before the request, and now (as JSON). */
  readonly heldBefore: string;
  readonly held: () => string;
}

/** One operation: how to start it and the outcome of each body. */
export interface Operation {
  readonly name: string;
  readonly expected: Expected;
  start(): Started;
}

/**
 * `make` builds the controller with the state held before the request; `keeps` reads the part
 * of it that a failed or refused answer must leave as it was.
 */
export function op<C>(
  name: string,
  expected: Expected,
  make: () => C,
  run: (c: C) => Promise<void>,
  busy: (c: C) => boolean,
  keeps: (c: C) => unknown = () => null,
): Operation {
  return {
    name,
    expected,
    start() {
      const c = make();
      const held = () => JSON.stringify(keeps(c));
      const heldBefore = held();
      return { heldBefore, held, done: run(c), busy: () => busy(c) };
    },
  };
}

/** A paged list, started as its screen starts it. */
export function paged<T>(name: string, expected: Expected, request: (key: number) => Promise<ApiResult<PageAnswer<T>>>): Operation {
  return {
    name: `${name} loadPage`,
    expected,
    start() {
      let done: Promise<void> = Promise.resolve();
      const paging: PagingState<T> = new PagingState((key) => (done = loadPage(paging, key, request)));
      paging.start();
      return {
        done,
        busy: () => paging.isLoading || paging.status === 'loadingFirstPage',
        heldBefore: '',
        held: () => '',
      };
    },
  };
}

/** Earlier data a controller holds; an opaque value, since only its survival is checked. */
export const earlier = { earlier: 'data' } as never;

/** A controller whose shared store holds `value` already. */
export function holding<C, T>(store: SharedStore<T>, value: T, c: C): C {
  store.set(value);
  return c;
}

/** A controller with its entries filled in. */
export function typed<C extends object>(c: C): C {
  for (const value of Object.values(c)) if (value instanceof EditableText) value.text = 'typed';
  return c;
}

export const entries = (c: object) =>
  Object.values(c)
    .filter((v) => v instanceof EditableText)
    .map((t: EditableText) => t.text);

type Outcome = { kind: 'used' } | { kind: 'lacking' } | { kind: 'refused' } | { kind: 'failure'; message: string };

function outcomeOf(expected: Expected, body: BodyName): Outcome {
  if (expected.used.includes(body)) return { kind: 'used' };
  if (expected.lacking?.includes(body)) return { kind: 'lacking' };
  if (expected.refused?.includes(body)) return { kind: 'refused' };
  return {
    kind: 'failure',
    message: body === 'HTTP 500 with HTML' ? 'Internal Server Error' : 'Unable to process the data',
  };
}

/** The table's cases: each operation against each body, with the outcome its row states. */
export function malformedAnswers(operations: readonly Operation[]): void {
  let fx: Fixture;
  let requests: AppRequests;
  let shown: [SnackbarKind, string][];
  beforeAll(async () => {
    setLogSink(() => {});
    fx = await startFixture();
    requests = trackAppRequests();
  });
  afterAll(async () => {
    snackbarQueue.reset();
    await frameDone(); // the last operation's channel refreshes
    requests.restore();
    await fx.close();
  });
  beforeEach(async () => {
    await freshStore('t0k3n');
    Get.deleteAll();
    putAuth();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Get.deleteAll();
    [dashboardFigures, memberProfile, cartCount].forEach((store) => store.reset());
  });

  const names = Object.keys(BODIES) as BodyName[];
  const cases = operations.flatMap((operation) => names.map((body) => [operation.name, body, operation] as const));
  test.each(cases)('%s, answer %s', async (_op, body, operation) => {
    const { httpStatus, text, contentType } = BODIES[body];
    // The operation's request gets the body; a follow-up (a reload after a change, say) gets
    // HTTP 500, so that its snackbar cannot be taken for the operation's own.
    let first = true;
    fx.answer((_req, res) => {
      const [status, type, answer] = first ? [httpStatus, contentType, text] : [500, 'text/html', '<html></html>'];
      first = false;
      res.writeHead(status, { 'Content-Type': type });
      res.end(answer);
    });
    shown = recordSnackbars();
    const { done, busy, held, heldBefore } = operation.start();
    await expect(done).resolves.toBeUndefined();
    await requests.settled();
    expect(busy()).toBe(false);
    const outcome = outcomeOf(operation.expected, body);
    if (outcome.kind === 'failure') expect(shown).toEqual([['error', outcome.message]]);
    if (outcome.kind === 'lacking') expect(shown).toEqual([['error', 'ok']]);
    // Every refused body here carries no message: the snackbar is empty.
    if (outcome.kind === 'refused') expect(shown).toEqual([[expect.stringMatching(/^(error|warning)$/), '']]);
    if (outcome.kind === 'used') expect(shown.filter(([kind, message]) => kind !== 'success' && message !== 'Internal Server Error')).toEqual([]);
    else expect(held()).toBe(heldBefore);
  });
}
