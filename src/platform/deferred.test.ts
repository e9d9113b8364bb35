import { afterEach, expect, test, vi } from 'vitest';
import { deferred } from './deferred';
import { LOG } from './log';

interface Store {
  get(key: string): Promise<string>;
  set(key: string, value: string): void;
}

afterEach(() => vi.restoreAllMocks());

test('calls made while the service loads reach it once it is there, in order, and answer', async () => {
  const calls: string[] = [];
  let arrive!: (store: Store) => void;
  const store = deferred(new Promise<Store>((resolve) => (arrive = resolve)), ['get', 'set']);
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

test('a service that never loads: one line in the log, a rejection for whoever waits, none left unhandled', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const store = deferred<Store>(Promise.reject(new Error('offline')), ['get', 'set']);
    store.set('a', '1');
    await expect(store.get('a')).rejects.toThrow('offline');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug.mock.calls).toEqual([[LOG.servicesFailed, 'Error: offline']]);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
