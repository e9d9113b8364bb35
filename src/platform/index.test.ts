/*
 * Drives `createPlatform` with hand-made shells and checks which set of services comes back. The
 * native module is replaced by a mock whose factory counts its loads, so a test can tell "never
 * imported" from "imported but unused". The web services are the real ones, built on stubbed
 * globals that are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const nativeServices = { native: true };
const createNativePlatform = vi.fn(() => nativeServices);
/**
 * Goes up when the mocked module is first imported, and is not reset between tests. The check for
 * 0 therefore needs the browser cases to run before the native ones.
 */
let nativeLoads = 0;
vi.mock('./native', () => {
  nativeLoads++;
  return { createNativePlatform };
});

const { createPlatform } = await import('.');

beforeEach(() => {
  // Just enough of a browser for the web services to be built.
  vi.stubGlobal('window', { history: { replaceState() {} }, addEventListener() {} });
  vi.stubGlobal('document', {});
  vi.stubGlobal('screen', {});
  vi.stubGlobal('navigator', { languages: ['en'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  createNativePlatform.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('choosing the platform', () => {
  test.each([
    ['a browser, with no Capacitor at all', {}],
    ['a page whose Capacitor says it is not native', { Capacitor: { isNativePlatform: () => false } }],
    ['an older bridge without the question', { Capacitor: {} }],
  ])('%s: the web services, and the native code is never loaded', async (_name, shell) => {
    const services = await createPlatform(shell);
    expect(services).not.toBe(nativeServices);
    expect(typeof services.torch.request).toBe('function');
    expect(nativeLoads).toBe(0);
  });

  test('inside the native shell: the native services', async () => {
    // Identity, not equality: the very object the native factory returned must come through
    // unwrapped.
    expect(await createPlatform({ Capacitor: { isNativePlatform: () => true } })).toBe(nativeServices);
    expect(createNativePlatform).toHaveBeenCalledTimes(1);
  });

  test('native services that fail to build: the web ones, and a line in the log', async () => {
    // Throws for one call only. The import itself succeeds, so this covers a failure while
    // building, inside the same `try`.
    createNativePlatform.mockImplementationOnce(() => {
      throw new Error('plugin missing');
    });
    const debug = vi.mocked(console.debug);
    const services = await createPlatform({ Capacitor: { isNativePlatform: () => true } });
    expect(services).not.toBe(nativeServices);
    expect(debug).toHaveBeenCalledWith('native services could not load:', 'Error: plugin missing');
  });
});
