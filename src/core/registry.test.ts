/*
 * Exercises the registry and the update channels through small controllers that record their
 * lifecycle calls in the shared `events` array. Bindings are imitated by calling `Get.lazyPut`
 * inside `withHostRoute`, `Get.find` then builds and starts the controller, and `Get.sync` or
 * `Get.retire` closes it by the key of its owner route. Time is faked, so work queued for the next
 * frame runs when a test calls `frame`. The registry is process-wide, so the setup before each
 * test has to empty it.
 */
import { setLogSink } from '../common/general';
import { Controller } from './Controller';
import { Get, withHostRoute } from './registry';

const events: string[] = [];

class Probe extends Controller {
  static made = 0;
  /**
   * Numbered from 1 within a test because the setup resets `made`; expectations such as 'init 1'
   * and 'close 1' rely on that.
   */
  readonly n = ++Probe.made;
  override onInit() {
    // `JSON.stringify(undefined)` gives undefined, so a controller started without a route
    // argument records 'args=undefined'.
    events.push(`init ${this.n} args=${JSON.stringify(this.args)}`);
  }
  override onReady() {
    events.push(`ready ${this.n}`);
  }
  override onClose() {
    events.push(`close ${this.n}`);
  }
}
/**
 * Nothing subscribes to 'nobody', so it stands for an update without a listener.
 */
class Other extends Controller<'x' | 'y' | 'nobody'> {}
class Never extends Controller {}

/**
 * 20 ms is a little longer than one frame at 60 per second (about 16.7 ms), so one call runs what
 * was queued for the next frame.
 */
const frame = () => jest.advanceTimersByTime(20);

beforeEach(() => {
  jest.useFakeTimers();
  Get.deleteAll();
  // Emptied after `deleteAll`, because closing a Probe left by the previous test records a close
  // event of its own.
  events.length = 0;
  Probe.made = 0;
});
afterEach(() => jest.useRealTimers());

describe('registration and look-up', () => {
  test('a lazy factory runs on first look-up only; init at once, ready one frame later, each once', () => {
    const factory = jest.fn(() => new Probe());
    withHostRoute({ key: 'r1', arg: { id: 7 } }, () => Get.lazyPut(Probe, factory));
    expect(factory).not.toHaveBeenCalled();
    expect(Get.isRegistered(Probe)).toBe(true);

    // The entry keeps just the key of the registering route, so the argument reaches `args`
    // through the route passed here.
    const a = Get.find(Probe, { key: 'r1', arg: { id: 7 } });
    expect(events).toEqual(['init 1 args={"id":7}']);
    expect(Get.find(Probe)).toBe(a);
    frame();
    // A second frame shows that `onReady` is not repeated.
    frame();
    expect(events).toEqual(['init 1 args={"id":7}', 'ready 1']);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('isRegistered of a factory never used creates nothing', () => {
    const factory = jest.fn(() => new Probe());
    withHostRoute({ key: 'lower' }, () => Get.lazyPut(Probe, factory));
    expect(Get.isRegistered(Probe)).toBe(true);
    expect(Get.isRegistered(Probe)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(Get.isRegistered(Never)).toBe(false);

    // The queries above left the factory in place, so it still works here.
    Get.find(Probe, { key: 'lower' });
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('registering again changes nothing: the first factory or instance stays', () => {
    Get.lazyPut(Probe, () => new Probe());
    const first = Get.find(Probe);
    // This factory throws, so the test fails if the second registration replaces the first.
    Get.lazyPut(Probe, () => {
      throw new Error('second factory used');
    });
    expect(Get.find(Probe)).toBe(first);
    // The new Probe is built as an argument but never started: `put` finds a live instance and
    // returns that one.
    expect(Get.put(Probe, new Probe())).toBe(first);
  });

  test('looking up an unregistered class is a programming error naming the class', () => {
    expect(() => Get.find(Never)).toThrow(/Never is not registered/);
  });

  test('put makes the instance live at once (init now, ready next frame)', () => {
    const c = Get.put(Probe, new Probe(), { permanent: true });
    expect(events).toEqual(['init 1 args=undefined']);
    expect(Get.find(Probe)).toBe(c);
    frame();
    expect(events).toContain('ready 1');
  });
});

describe('ownership', () => {
  test('a route leaving closes what it owns, keeps permanent ones and others', () => {
    Get.put(Other, new Other(), { permanent: true });
    withHostRoute({ key: 'home' }, () => Get.lazyPut(Probe, () => new Probe()));
    // No route is given and no binding is running, so ownership falls back to 'home', the route
    // that registered the factory.
    const c = Get.find(Probe);
    Get.sync(new Set(['home']));
    expect(events).not.toContain('close 1');

    Get.sync(new Set(['login']));
    expect(events).toContain('close 1');
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(Get.isRegistered(Other)).toBe(true);
    // With no live routes left, the permanent controller is still skipped, and Probe's entry is
    // already gone, so it is not closed twice.
    Get.sync(new Set());
    expect(events.filter((e) => e === 'close 1')).toHaveLength(1);
    expect(c).toBeInstanceOf(Probe);
  });

  test('a factory never used is forgotten with the route that registered it', () => {
    withHostRoute({ key: 'a' }, () => Get.lazyPut(Probe, () => new Probe()));
    // An entry without an instance is judged by the route that registered it: 'a' is not among the
    // live keys, so the entry goes and nothing is built.
    Get.sync(new Set(['b']));
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(Probe.made).toBe(0);
  });

  test('the owner is the route that first looked the controller up, not the one that registered it', () => {
    withHostRoute({ key: 'lower' }, () => Get.lazyPut(Probe, () => new Probe()));
    Get.find(Probe, { key: 'upper' });
    // The registering route 'lower' is gone, yet the controller stays, since a live instance is
    // judged by its owner 'upper'.
    Get.sync(new Set(['upper']));
    expect(Get.isRegistered(Probe)).toBe(true);
    Get.sync(new Set(['lower']));
    expect(events).toContain('close 1');
  });

  test('a controller closed before its first frame never becomes ready', () => {
    withHostRoute({ key: 'a' }, () => Get.lazyPut(Probe, () => new Probe()));
    Get.find(Probe);
    // `retire` takes the keys that are leaving, whereas `sync` takes those that remain. Closing
    // comes before the queued frame, which then skips `onReady`.
    Get.retire(['a']);
    frame();
    expect(events).toEqual(['init 1 args=undefined', 'close 1']);
  });

  test('deleteAll closes every controller, permanent ones included', () => {
    Get.put(Probe, new Probe(), { permanent: true });
    Get.deleteAll();
    expect(events).toContain('close 1');
    expect(Get.isRegistered(Probe)).toBe(false);
  });

  test('a failing onClose is logged and does not stop the others from closing', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    class Broken extends Controller {
      override onClose() {
        throw new Error('boom');
      }
    }
    // Entries close in registration order, so Broken throws first and Probe's close proves that
    // the loop went on.
    withHostRoute({ key: 'a' }, () => {
      Get.lazyPut(Broken, () => new Broken());
      Get.lazyPut(Probe, () => new Probe());
    });
    Get.find(Broken);
    Get.find(Probe);
    Get.sync(new Set());
    // Runs pending timers before the earlier sink is put back, so a log line delivered by a timer
    // still lands in `lines`.
    jest.runOnlyPendingTimers();
    setLogSink(prev);
    expect(events).toContain('close 1');
    expect(lines.some((l) => l.includes('Broken.onClose: boom'))).toBe(true);
  });
});

describe('update channels', () => {
  test('refreshes are delivered on the next frame, once per id, to that id only, in one animation frame', () => {
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame');
    const a = new Other();
    const b = new Other();
    const heard: string[] = [];
    a.subscribe('x', () => heard.push('a.x'));
    a.subscribe('y', () => heard.push('a.y'));
    b.subscribe('x', () => heard.push('b.x'));

    a.update(['x']);
    // With the call above, 'x' is named three times before the frame, yet its version ends at 1
    // and its listener hears it once.
    a.update(['x', 'x']);
    b.update(['x', 'nobody']);
    expect(heard).toEqual([]);
    // Three updates on two controllers share a single frame request.
    expect(raf).toHaveBeenCalledTimes(1);
    frame();
    expect(heard).toEqual(['a.x', 'b.x']);
    expect(a.version('x')).toBe(1);
    expect(a.version('y')).toBe(0);
    raf.mockRestore();
  });

  test('an unsubscribed listener and a closed controller hear nothing', () => {
    withHostRoute({ key: 'a' }, () => Get.lazyPut(Other, () => new Other()));
    const c = Get.find(Other);
    const heard = jest.fn();
    const off = c.subscribe('x', heard);
    off();
    c.update(['x']);
    frame();
    expect(heard).not.toHaveBeenCalled();

    c.subscribe('x', heard);
    c.update(['x']);
    // Closes the controller while a refresh is pending, so the frame must drop it; the update
    // after that tests a controller already closed.
    Get.sync(new Set());
    frame();
    c.update(['x']);
    frame();
    expect(heard).not.toHaveBeenCalled();
  });
});
