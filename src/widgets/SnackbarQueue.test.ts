/*
 * Steps the queue through its phases with fake timers: 1000 ms entering, 1500 ms visible and 1000
 * ms leaving, so 3500 ms for a snackbar nobody swipes. Time moves only when a test advances it,
 * which lets the assertions stand on the exact millisecond of a change. States are read from the
 * snapshot, and a subscriber records the sequence.
 */
import { SNACKBAR_SHOW_MS, SNACKBAR_SLIDE_MS, SnackbarQueue } from './SnackbarQueue';

jest.useFakeTimers();

/**
 * Adds one entry per notification, not per distinct state, so a change of `waiting` alone repeats
 * the last text. Subscribe before the first `enqueue`: earlier states are not replayed.
 */
function track(q: SnackbarQueue) {
  const seen: string[] = [];
  q.subscribe(() => {
    const s = q.getSnapshot();
    seen.push(s.current ? `${s.current.message}:${s.phase}` : 'idle');
  });
  return seen;
}

describe('SnackbarQueue', () => {
  it('shows two errors queued together one after the other, each resting 1.5 s', () => {
    const q = new SnackbarQueue();
    const seen = track(q);
    q.enqueue('error', 'first');
    q.enqueue('error', 'second');
    expect(q.getSnapshot()).toMatchObject({ current: { message: 'first' }, phase: 'entering', waiting: 1 });

    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(q.getSnapshot().phase).toBe('visible');
    // Stops one millisecond short of the end of the rest, so the next single step must start the
    // slide out.
    jest.advanceTimersByTime(SNACKBAR_SHOW_MS - 1);
    expect(q.getSnapshot()).toMatchObject({ current: { message: 'first' }, phase: 'visible' });
    jest.advanceTimersByTime(1);
    expect(q.getSnapshot().phase).toBe('leaving');
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(q.getSnapshot()).toMatchObject({ current: { message: 'second' }, phase: 'entering', waiting: 0 });

    // Each phase sets the timer of the next, and those set during the advance run within it too,
    // so one call takes the second snackbar through to idle.
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS + SNACKBAR_SLIDE_MS);
    expect(q.getSnapshot().current).toBeNull();
    expect(seen).toEqual([
      'first:entering', // second queued behind it
      'first:entering',
      'first:visible',
      'first:leaving',
      'second:entering',
      'second:visible',
      'second:leaving',
      'idle',
    ]);
    expect(SNACKBAR_SHOW_MS).toBe(1500);
  });

  it('keeps the order of mixed kinds and takes a swiped snackbar away at once', () => {
    const q = new SnackbarQueue();
    const a = q.enqueue('success', 'saved');
    q.enqueue('warning', 'Enter Amount');
    q.enqueue('error', '');
    // 200 ms into its rest, 'saved' still has a timer with 1300 ms to run.
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + 200);
    // Skips the 'leaving' phase: the next snackbar enters within this call.
    q.dismiss(a.id);
    expect(q.getSnapshot()).toMatchObject({ current: { kind: 'warning', message: 'Enter Amount' }, phase: 'entering' });
    q.dismiss(a.id); // stale id: nothing happens
    expect(q.getSnapshot().current?.message).toBe('Enter Amount');
    // The old timers are gone: the warning still gets its full time.
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS - 1);
    expect(q.getSnapshot()).toMatchObject({ current: { message: 'Enter Amount' }, phase: 'visible' });
    jest.advanceTimersByTime(1 + SNACKBAR_SLIDE_MS);
    // An empty message still takes its turn, because the queue looks at whether there is an item,
    // not at its text.
    expect(q.getSnapshot()).toMatchObject({ current: { kind: 'error', message: '' } });
  });

  it('starts again after going idle', () => {
    const q = new SnackbarQueue();
    q.enqueue('error', 'one');
    // Also runs timers that other timers set, so the whole chain ends and none is left pending.
    jest.runAllTimers();
    expect(q.getSnapshot().current).toBeNull();
    q.enqueue('error', 'two');
    expect(q.getSnapshot()).toMatchObject({ current: { message: 'two' }, phase: 'entering' });
  });
});
