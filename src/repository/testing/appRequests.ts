// Test helper: the app's own requests, counted on its side of the connection.

export interface AppRequests {
  /** Requests the app has started so far. */
  readonly started: number;
  /**
   * Resolves once no request of the app is open and none was started in the turn of the event
   * loop after the last one ended: an answer's follow-ups (a reload after a change, say) start
   * while it is handled, so after that nothing more comes. With `held`, that many requests may
   * stay open (answers a test holds back).
   */
  settled(held?: number): Promise<void>;
  /** Puts the original fetch back. */
  restore(): void;
}

/** One turn of the event loop: whatever the current promises set off has started. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Counts the app's fetch calls from the call until the whole answer is in (the answer is read
 * here and handed on whole, so use it where no test times the reading of a body).
 */
export function trackAppRequests(): AppRequests {
  const nodeFetch = globalThis.fetch;
  let open = 0;
  let started = 0;
  let wake: (() => void) | undefined;
  globalThis.fetch = async (input, init) => {
    open += 1;
    started += 1;
    try {
      const res = await nodeFetch(input, init);
      const body = await res.arrayBuffer();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      open -= 1;
      wake?.();
    }
  };
  return {
    get started() {
      return started;
    },
    async settled(held = 0) {
      for (;;) {
        while (open > held) await new Promise<void>((resolve) => (wake = resolve));
        await nextTurn();
        if (open <= held) return;
      }
    },
    restore() {
      globalThis.fetch = nodeFetch;
    },
  };
}
