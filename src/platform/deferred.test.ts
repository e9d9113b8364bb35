import { expect, test, vi } from 'vitest';
import { deferred } from './deferred';

interface Store {
  get(key: string): Promise<string>;
  set(key: string, value: string): void;
}

test('calls made while the service loads reach it once it is there, in order, and answer', async () => {
  const calls: string[] = [];
  // Assigned only when the loader runs, which the first `store.set` below brings about; calling
  // `arrive` before that would fail.
  let arrive!: (store: Store) => void;
  const store = deferred(() => new Promise<Store>((resolve) => (arrive = resolve)), ['get', 'set']);
  store.set('a', '1');
  const answer = store.get('a');
  store.set('a', '2');
  expect(calls).toEqual([]);
  arrive({
    get: async (key) => (calls.push(`get ${key}`), 'one'),
    set: (key, value) => void calls.push(`set ${key}=${value}`),
  });
  await expect(answer).resolves.toBe('one');
  expect(calls).toEqual(['set a=1', 'get a', 'set a=2']);
});

test('a service that never loads: a rejection for whoever waits, none left unhandled', async () => {
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const store = deferred<Store>(() => Promise.reject(new Error('offline')), ['get', 'set']);
    store.set('a', '1');
    await expect(store.get('a')).rejects.toThrow('offline');
    // Node reports an unhandled rejection after the microtasks have drained, so one timer turn
    // gives the ignored `set` time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

test('the code is fetched at the first call, once, and a stand-in nobody calls fetches nothing', async () => {
  const load = vi.fn(async (): Promise<Store> => ({ get: async (key) => key, set: () => {} }));
  const store = deferred(load, ['get', 'set']);
  deferred(load, ['get', 'set']);
  expect(load).not.toHaveBeenCalled();
  store.set('a', '1');
  await expect(store.get('b')).resolves.toBe('b');
  expect(load).toHaveBeenCalledTimes(1);
});
