/*
 * Drives a store through loads whose answers the test releases by hand, so the state can be
 * checked while a load is still running. The tests cover the notifications around a load,
 * refreshing by key, and a reset that overtakes an answer. Stores register themselves by key in a
 * map shared by the whole module, so a new store replaces an earlier one with its key.
 */
import { refreshStores, SharedStore } from './SharedStore';

/** A loader whose answers the test hands out one by one. */
function controlled() {
  const waiting: ((value: string | null) => void)[] = [];
  const loader = jest.fn(
    (set: (value: string) => void) =>
      new Promise<void>((resolve) => {
        waiting.push((value) => {
          // Null stands for a refused load: the promise resolves without the setter being called.
          if (value !== null) set(value);
          resolve();
        });
      }),
  );
  const answer = async (value: string | null) => {
    waiting.shift()!(value);
    // These turns of the microtask queue let the store's `finally` run before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, answer };
}

test('a load tells its listeners when it starts and ends; a refused load keeps the value', async () => {
  const { loader, answer } = controlled();
  const store = new SharedStore<string>('profile', 'none', loader);
  const heard: string[] = [];
  store.subscribe(() => heard.push(`${store.loading ? 'loading' : 'idle'} ${store.value}`));

  const first = store.load();
  await answer('ravi');
  await first;
  const second = store.load();
  await answer(null);
  await second;
  expect(heard).toEqual(['loading none', 'idle ravi', 'loading ravi', 'idle ravi']);
  // Two loads, each with a start and an end; the setter itself notifies nobody.
  expect(store.getSnapshot()).toBe(4);
});

test('refreshing by key loads only the stores loaded since their last reset', async () => {
  const { loader, answer } = controlled();
  const store = new SharedStore<string>('cartCount', '0', loader);
  refreshStores('cartCount');
  expect(loader).not.toHaveBeenCalled();

  // Setting a value marks the store active, so the next refresh reaches the loader.
  store.set('2');
  refreshStores('cartCount', 'dashboard');
  expect(loader).toHaveBeenCalledTimes(1);
  await answer('3');
  expect(store.value).toBe('3');

  store.reset();
  refreshStores('cartCount');
  expect(loader).toHaveBeenCalledTimes(1);
  expect(store.value).toBe('0');
});

test('an answer that arrives after a reset changes nothing', async () => {
  const { loader, answer } = controlled();
  const store = new SharedStore<string>('dashboard', 'empty', loader);
  const loading = store.load();
  store.reset();
  const heard = jest.fn();
  // Subscribed after the reset, whose own notification would otherwise be counted.
  store.subscribe(heard);
  await answer('stale');
  await loading;
  expect([store.value, store.loading, store.isActive]).toEqual(['empty', false, false]);
  expect(heard).not.toHaveBeenCalled();
});
