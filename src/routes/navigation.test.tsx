/*
 * Drives the navigation functions against a mounted stack and judges them by three traces: the
 * text on screen, the names in the stack, and a log of controllers opened and closed. Controllers
 * are numbered as they are made and the screens print that number, so "list 2" means a second
 * controller was built while "form 1" means the first was reused. The log, the counters and
 * `guard` are shared by the tests, so `beforeEach` resets them and renders the routes again at
 * "/home". The last group adds a route that can be built ahead of time, outside the stack.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { setLogSink } from '../common/general';
import type { Binding } from '../core/Binding';
import { Controller } from '../core/Controller';
import { useBackHandler, useFind, useRouteArg } from '../core/hooks';
import { Get } from '../core/registry';
import { back, byName, currentRouteName, dropPrepared, formRoute, isPrepared, registerOverlay } from './navigation';
import { nav, renderRoutes, stackNames } from './testing';

// Android's back button: the real Android module, driven by the device event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The test route table names routes of its own: the operations by any name.
const { toNamed, offNamed, offAllNamed, prepareNamed } = byName;

/**
 * Emits the event that the Android module listens for, inside `act` so that the resulting updates
 * are rendered before the next line checks them.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Written by the controllers of several groups. It is emptied through its length because the
 * controllers write to this same array.
 */
const log: string[] = [];

class TransferController extends Controller {
  static made = 0;
  /**
   * Incremented before it is read, so the first controller after a reset is number 1.
   */
  readonly n = ++TransferController.made;
  override onInit() {
    log.push(`init ${this.n}`);
  }
  override onClose() {
    log.push(`close ${this.n}`);
  }
}

/**
 * Counts runs of the binding, not controllers: two routes sharing one controller still count two.
 */
let bindingRuns = 0;
class TransferBinding implements Binding {
  dependencies() {
    bindingRuns++;
    Get.lazyPut(TransferController, () => new TransferController());
  }
}

function Home() {
  return <Text>home</Text>;
}
function TransferList() {
  // Throws if the binding had not run before this first render.
  const c = useFind(TransferController);
  return <Text>list {c.n}</Text>;
}
function TransferForm() {
  // The same lookup as in the list, so the number printed tells whether the form got the list's
  // controller or one of its own.
  const c = useFind(TransferController);
  return <Text>form {c.n}</Text>;
}
function Detail() {
  const arg = useRouteArg<{ id: number }>();
  return <Text>detail {arg?.id}</Text>;
}
let guard = jest.fn(() => true);
function Guarded() {
  // The arrow reads `guard` at the time of the press, so the handler follows the mock assigned by
  // `beforeEach`. Returning true means handled; false lets the default go back.
  useBackHandler(() => guard());
  return <Text>guarded</Text>;
}

const pages = [
  { name: '/home', screen: Home },
  { name: '/fundtransfer_list', screen: TransferList, binding: TransferBinding },
  { name: '/transfer_fund', screen: TransferForm, binding: TransferBinding },
  { name: '/detail', screen: Detail },
  { name: '/guarded', screen: Guarded },
];

beforeEach(async () => {
  Get.deleteAll();
  // Emptied after the registry is cleared, so that a close logged by that clearing cannot leak
  // into the next test's expectations.
  log.length = 0;
  bindingRuns = 0;
  TransferController.made = 0;
  guard = jest.fn(() => true);
  renderRoutes(pages, '/home');
  await screen.findByText('home');
});

describe('routes sharing one binding', () => {
  test('the upper route works on the lower one’s controller; back from the upper keeps it, from the lower closes it', async () => {
    nav(() => toNamed('/fundtransfer_list'));
    await screen.findByText('list 1');
    nav(() => toNamed('/transfer_fund'));
    await screen.findByText('form 1');
    expect(log).toEqual(['init 1']);

    // The list route owns controller 1, and the form merely used it, so leaving the form must not
    // log a close.
    nav(() => back());
    expect(stackNames()).toEqual(['/home', '/fundtransfer_list']);
    expect(log).toEqual(['init 1']);
    expect(Get.isRegistered(TransferController)).toBe(true);

    nav(() => back());
    expect(log).toEqual(['init 1', 'close 1']);
    expect(Get.isRegistered(TransferController)).toBe(false);

    nav(() => toNamed('/fundtransfer_list'));
    await screen.findByText('list 2');
    expect(log).toEqual(['init 1', 'close 1', 'init 2']);
    // List, form, then list again make three runs, though just two controllers were created.
    expect(bindingRuns).toBe(3); // once per route entered
  });

  test('replacing the stack closes the owner before the new route looks its controller up', async () => {
    nav(() => toNamed('/fundtransfer_list'));
    await screen.findByText('list 1');
    // The target has the same name as the open route but is a new route. Had the old owner closed
    // later, the new screen would have found controller 1 and shown "list 1" instead of "list 2".
    nav(() => offAllNamed('/fundtransfer_list'));
    await screen.findByText('list 2');
    expect(log).toEqual(['init 1', 'close 1', 'init 2']);
    expect(stackNames()).toEqual(['/fundtransfer_list']);
  });

  test('offNamed replaces only the top route and closes what it owned', async () => {
    nav(() => toNamed('/fundtransfer_list'));
    await screen.findByText('list 1');
    nav(() => offNamed('/detail', { id: 3 }));
    await screen.findByText('detail 3');
    expect(stackNames()).toEqual(['/home', '/detail']);
    expect(log).toEqual(['init 1', 'close 1']);
  });
});

describe('arguments and results', () => {
  test('the argument reaches the screen and the controller as the same value', async () => {
    const arg = { id: 42, when: new Date(0) };
    nav(() => toNamed('/fundtransfer_list', arg));
    await screen.findByText('list 1');
    // `toBe` asks for the very same object, not an equal copy. The `Date` inside would come out as
    // a string if the argument were passed along as JSON.
    expect(Get.find(TransferController).args).toBe(arg);
    nav(() => toNamed('/detail', { id: 9 }));
    expect(await screen.findByText('detail 9')).toBeTruthy();
  });

  // Each row holds a way of leaving and the result the opener gets. Only `back` with a value
  // delivers one; the other ways must still settle the promise, with undefined, or the caller
  // would wait for good.
  test.each([
    ['back(value)', () => back({ ok: true }), { ok: true }],
    ['back()', () => back(), undefined],
    ['the Android back button', () => pressBack(), undefined],
    ['a replaced stack', () => offAllNamed('/home'), undefined],
    ['a replaced top route', () => offNamed('/home'), undefined],
  ])('toNamed resolves when the route leaves by %s', async (_how, leave, expected) => {
    let result!: Promise<unknown>;
    // The braces keep the callback from returning the promise, which stays pending for as long as
    // the route is open.
    nav(() => {
      result = toNamed('/detail', { id: 1 });
    });
    await screen.findByText('detail 1');
    let settled = false;
    void result.then(() => (settled = true));
    // An empty asynchronous `act` gives pending promise callbacks a chance to run, so `settled`
    // still being false means the promise really is open.
    await act(async () => {});
    expect(settled).toBe(false);
    nav(leave);
    await expect(result).resolves.toEqual(expected);
  });

  test('an unknown route name changes nothing and is logged', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which is put back before the checks so that
    // later tests log as usual.
    const prev = setLogSink((l) => lines.push(l));
    // The promise of a refused navigation has to settle as well, since no route was opened whose
    // leaving could settle it.
    const result = nav(() => toNamed('/nowhere'));
    nav(() => offAllNamed('/nowhere'));
    await expect(result).resolves.toBeUndefined();
    setLogSink(prev);
    expect(stackNames()).toEqual(['/home']);
    expect(lines.some((l) => l.endsWith('navigation:toNamed:unknown route /nowhere'))).toBe(true);
  });

  test('back() closes an open overlay before it pops a route', async () => {
    nav(() => toNamed('/detail', { id: 2 }));
    await screen.findByText('detail 2');
    const close = jest.fn();
    // Registers just a close function, with no overlay drawn. The first `back` passes its value
    // there and leaves the route alone; the second pops the route, so the first must also have
    // taken the overlay off the register, though this mock does nothing.
    registerOverlay(close);
    nav(() => back('picked'));
    expect(close).toHaveBeenCalledWith('picked');
    expect(currentRouteName()).toBe('/detail');
    nav(() => back());
    expect(currentRouteName()).toBe('/home');
  });
});

describe('a form closed by a late answer', () => {
  // Each row gives what happens between request and answer, and the stack expected afterwards. In
  // the first row the answer itself closes the form; in the others it must change nothing, for
  // example not pop the list once the form has been left.
  test.each([
    ['still on top', () => {}, ['/home', '/fundtransfer_list']],
    ['left by back', () => back(), ['/home', '/fundtransfer_list']],
    ['left by the Android back button', () => pressBack(), ['/home', '/fundtransfer_list']],
    ['covered by another route', () => toNamed('/detail', { id: 1 }), ['/home', '/fundtransfer_list', '/transfer_fund', '/detail']],
    ['replaced by the same route', () => offNamed('/transfer_fund'), ['/home', '/fundtransfer_list', '/transfer_fund']],
  ])('closes only while the form is the top route: %s', async (_how, meanwhile, after) => {
    nav(() => toNamed('/fundtransfer_list'));
    await screen.findByText('list 1');
    nav(() => toNamed('/transfer_fund'));
    await screen.findByText('form 1');
    // Taken while the form is on top, so it stands for this one opening of the route. Comparing
    // names would not do: in the last row a new "/transfer_fund" is on top, and the late answer
    // must leave it open.
    const form = formRoute(); // the request leaves
    nav(meanwhile);
    nav(() => form.close()); // the answer arrives
    expect(stackNames()).toEqual(after);
  });
});

describe('Android back button', () => {
  test('goes back one screen; on the last route the default leaves the app', async () => {
    // Replaced by a mock that does nothing, so leaving the app can be counted without happening.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    nav(() => toNamed('/detail', { id: 5 }));
    await screen.findByText('detail 5');
    pressBack();
    expect(stackNames()).toEqual(['/home']);
    expect(exit).not.toHaveBeenCalled();
    // "/home" is the last route now, so there is nothing to pop and the press falls through to
    // leaving the app.
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  test('a screen can take it over while it is focused', async () => {
    nav(() => toNamed('/guarded'));
    await screen.findByText('guarded');
    pressBack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('/guarded');

    guard.mockReturnValue(false); // not handled: the default runs
    pressBack();
    expect(currentRouteName()).toBe('/home');
  });

  test('a covered screen’s handler is not asked', async () => {
    nav(() => toNamed('/guarded'));
    await screen.findByText('guarded');
    nav(() => toNamed('/detail', { id: 1 }));
    await screen.findByText('detail 1');
    pressBack();
    // The guarded screen is still in the stack beneath the detail, so having a handler is not
    // enough: being focused decides. The press pops the detail instead.
    expect(guard).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('/guarded');
  });
});

describe('a prepared route', () => {
  class PreparedController extends Controller {
    prepared = false;
    override onInit() {
      // Stored once at creation, so the text keeps telling how the controller was built even after
      // the route has been shown.
      this.prepared = isPrepared(this.routeKey);
      log.push(`init prepared=${String(this.prepared)}`);
    }
    override onClose() {
      log.push('close');
    }
  }
  // Tells showing an already built screen apart from rendering it again, which the log of
  // controllers alone would not reveal.
  let renders = 0;
  function Prepared() {
    const c = useFind(PreparedController);
    renders++;
    return <Text>prepared {String(c.prepared)}</Text>;
  }
  class PreparedBinding implements Binding {
    dependencies() {
      Get.lazyPut(PreparedController, () => new PreparedController());
    }
  }
  const withPrepared = [...pages, { name: '/prepared', screen: Prepared, binding: PreparedBinding }];

  // Runs after the outer `beforeEach`, which has already rendered the shorter table; this renders
  // again with "/prepared" among the routes.
  beforeEach(async () => {
    renders = 0;
    renderRoutes(withPrepared, '/home');
    await screen.findByText('home');
  });

  test('is built out of the stack, then shown as built by offAllNamed, its controller kept', async () => {
    nav(() => prepareNamed('/prepared'));
    nav(() => prepareNamed('/prepared')); // once is enough
    // A prepared screen is hidden from accessibility, and hidden elements can be left out of
    // queries, so the search asks for them explicitly.
    expect(await screen.findByText('prepared true', { includeHiddenElements: true })).toBeTruthy();
    expect(stackNames()).toEqual(['/home']);
    expect(currentRouteName()).toBe('/home');
    // One init for two calls: preparing a route that is already prepared does not build it again.
    expect(log).toEqual(['init prepared=true']);

    nav(() => offAllNamed('/prepared'));
    expect(stackNames()).toEqual(['/prepared']);
    expect(log).toEqual(['init prepared=true']);
    // Still the single render from the preparation: the finished screen was brought forward, not
    // drawn anew.
    expect(renders).toBe(1);
    // The route's state has changed, while the controller's own `prepared` field keeps the true it
    // read in `onInit`.
    expect(isPrepared(Get.find(PreparedController).routeKey)).toBe(false);
  });

  test('dropPrepared removes it and closes its controller; the stack stays as it was', async () => {
    nav(() => toNamed('/detail', { id: 5 }));
    nav(() => prepareNamed('/prepared'));
    await screen.findByText('prepared true', { includeHiddenElements: true });
    nav(() => dropPrepared());
    expect(log).toEqual(['init prepared=true', 'close']);
    expect(screen.queryByText(/prepared/, { includeHiddenElements: true })).toBeNull();
    expect(stackNames()).toEqual(['/home', '/detail']);
    expect(await screen.findByText('detail 5')).toBeTruthy();
  });

  // With an argument, the prepared screen cannot serve, as it was built without one: it closes
  // first, then a second controller starts with `prepared` false. Going to another route logs the
  // close alone, since "/detail" has no controller.
  test.each([
    ['with an argument', () => offAllNamed('/prepared', { id: 1 }), 'prepared false', ['init prepared=true', 'close', 'init prepared=false']],
    ['to another route', () => offAllNamed('/detail', { id: 2 }), 'detail 2', ['init prepared=true', 'close']],
  ])('offAllNamed %s builds afresh and closes the prepared route', async (_how, go, shown, expected) => {
    nav(() => prepareNamed('/prepared'));
    await screen.findByText('prepared true', { includeHiddenElements: true });
    nav(go);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(log).toEqual(expected);
    // Hidden elements are included here too; otherwise a leftover prepared screen could go
    // unnoticed.
    expect(screen.queryByText('prepared true', { includeHiddenElements: true })).toBeNull();
  });
});
