/*
 * Mounts a navigator with two routes, "/first" drawn directly and "/later" wrapped by `lazyPage`,
 * and follows "/later" while its code is awaited, fails or arrives. A test opens it with
 * `byName.toNamed`; the page asks its loader, and the parts that come back pass through
 * `LoadedPage`, which runs the binding and then draws the screen. `AlertHost` is mounted beside
 * the navigator so that the error snackbar has somewhere to appear. The registry and the snackbar
 * queue outlive a render, so they are cleared between tests. The first test exercises the loader
 * alone, without any rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../common/theme/AppTheme';
import type { Binding } from '../core/Binding';
import { Controller, ownerKey } from '../core/Controller';
import { useFind } from '../core/hooks';
import { Get } from '../core/registry';
import { AlertHost } from '../widgets/AlertHost';
import { createLoader, type Loader } from '../widgets/LazyLoad';
import { snackbarQueue } from '../widgets/SnackbarQueue';
import { lazyPage } from './LazyPage';
import { byName } from './navigation';
import type { PageParts } from './RouteStack';
import { RouteNavigator } from './RouteStack';

class PageController extends Controller {}
class PageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PageController, () => new PageController());
  }
}
function ScreenLoaded() {
  // The lookup depends on `PageBinding` having run before this render. "owned" further needs the
  // binding to have run inside `withHostRoute`, which ties the controller to the route taken from
  // `RouteContext`.
  const c = useFind(PageController);
  return <Text testID="loaded">{ownerKey(c) ? 'owned' : 'unowned'}</Text>;
}
function ScreenHomeStub() {
  return <Text testID="first">first</Text>;
}

/** A fetch the test settles by hand. */
function controlledFetch() {
  const calls: { resolve: (p: PageParts) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so `calls` grows in the same step as `fetch()` is called.
  // Its length therefore counts fetches, and `calls[0]`, `calls[1]` settle them in the order they
  // were made.
  const fetch = () => new Promise<PageParts>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

function renderApp(loader: Loader<PageParts>, screenWait?: (name: string) => Promise<unknown> | null) {
  Get.deleteAll();
  // New rows for each call: `hostFor` caches hosts by the page object, so reusing a row would
  // bring back the host made for an earlier test, along with that test's loader.
  const pages = [
    { name: '/first', screen: ScreenHomeStub },
    { name: '/later', screen: lazyPage('/later', loader) },
  ];
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.themeData}>
        <RouteNavigator pages={pages} initialRouteName="/first" screenWait={screenWait} />
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  snackbarQueue.reset();
  Get.deleteAll();
});

test('a loader fetches once, keeps what arrived and forgets a failure', async () => {
  let n = 0;
  // Call 1 rejects and call 2 resolves to 2, so the number that comes back tells which fetch
  // produced it.
  const loader = createLoader(() => (++n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(n)));
  await expect(loader.load()).rejects.toThrow('offline');
  expect(loader.value).toBeUndefined();
  // Two loads started together have to share one fetch. If each made its own, the second would
  // answer 3 and the result would be [2, 3].
  await expect(Promise.all([loader.load(), loader.load()])).resolves.toEqual([2, 2]);
  await expect(loader.load()).resolves.toBe(2);
  expect(loader.value).toBe(2);
  // Four loads, two fetches: the failed one and the one shared by the pair. The last load was
  // answered from the value kept.
  expect(n).toBe(2);
});

test('a screen whose code is on its way shows the loading indicator, then runs its binding for its route and draws', async () => {
  const { calls, fetch } = controlledFetch();
  renderApp(createLoader(fetch));
  await screen.findByTestId('first');
  // `void` makes the callback return nothing. Handed the promise, `act` would turn asynchronous
  // and wait for it, yet `toNamed` settles only once the opened route leaves.
  act(() => void byName.toNamed('/later'));
  expect(await screen.findByTestId('page-loading')).toBeTruthy();
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(calls).toHaveLength(1);
  // The asynchronous `act` lets the promise callbacks between the loader and the page run, and
  // their state updates render, before the next check.
  await act(async () => calls[0].resolve({ screen: ScreenLoaded, binding: PageBinding }));
  // The controller belongs to the route, as with a screen of the one bundle.
  expect((await screen.findByTestId('loaded')).props.children).toBe('owned');
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

test('a failed fetch shows the error snackbar and a Retry button that fetches again', async () => {
  const { calls, fetch } = controlledFetch();
  renderApp(createLoader(fetch));
  await screen.findByTestId('first');
  act(() => void byName.toNamed('/later'));
  await screen.findByTestId('page-loading');
  await act(async () => calls[0].reject(new Error('Loading module failed')));
  // The snackbar carries its own wording, not the "Loading module failed" of the rejected error.
  expect((await screen.findByTestId('snackbar-message')).props.children).toBe('No internet connection');
  fireEvent.press(screen.getByTestId('load-retry'));
  // Checked with no wait in between: pressing Retry has to start the second fetch within the press
  // itself.
  expect(calls).toHaveLength(2);
  // Button and spinner are the two branches of one condition in `LazyPage`, so the retry must also
  // clear the failed state, not just fetch.
  expect(screen.queryByTestId('load-retry')).toBeNull();
  expect(screen.getByTestId('spinner')).toBeTruthy();
  // The second entry is the one to settle: `calls[0]` was rejected already, and a promise settles
  // once.
  await act(async () => calls[1].resolve({ screen: ScreenLoaded, binding: PageBinding }));
  expect(await screen.findByTestId('loaded')).toBeTruthy();
});

test('a screen waits for what the navigator is told it needs (fonts); the first route does not', async () => {
  // The `!` tells the compiler that the variable is set before use. The promise executor on the
  // next line assigns it at once, which the compiler cannot see.
  let release!: () => void;
  const fonts = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  renderApp(createLoader(() => Promise.resolve({ screen: ScreenLoaded, binding: PageBinding })), (name) => {
    asked.push(name);
    // Null lets `WaitFor` start out ready, so "/first" draws in its first render; "/later" gets
    // the pending promise.
    return name === '/first' ? null : fonts;
  });
  expect(await screen.findByTestId('first')).toBeTruthy();
  act(() => void byName.toNamed('/later'));
  expect(await screen.findByTestId('page-loading')).toBeTruthy();
  // The loader here would answer immediately, so what holds the screen back is `WaitFor`. It does
  // not mount the lazy page until the fonts settle, and the indicator found above is its own,
  // under the same test id.
  expect(screen.queryByTestId('loaded')).toBeNull();
  await act(async () => release());
  expect(await screen.findByTestId('loaded')).toBeTruthy();
  // One question per route, in the order opened: the host keeps the answer in state, so rendering
  // again when the fonts arrive does not ask a second time.
  expect(asked).toEqual(['/first', '/later']);
});

test('code that arrives between the loading render and its effect still draws the screen', async () => {
  const parts: PageParts = { screen: ScreenLoaded, binding: PageBinding };
  // The render finds nothing yet; by the time its effect looks, the fetch has settled.
  let reads = 0;
  const loader: Loader<PageParts> = {
    get value() {
      // The first read raises `reads` to 1 and gives undefined; from the second read on, the parts
      // are there.
      return ++reads === 1 ? undefined : parts;
    },
    load: () => Promise.resolve(parts),
  };
  renderApp(loader);
  await screen.findByTestId('first');
  act(() => void byName.toNamed('/later'));
  // "owned" shows that this path, too, goes through `LoadedPage` and its binding, instead of
  // drawing the bare screen.
  expect((await screen.findByTestId('loaded')).props.children).toBe('owned');
  expect(screen.queryByTestId('page-loading')).toBeNull();
});
