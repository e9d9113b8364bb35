// A Chromium that no test harness instruments: the bench speaks the DevTools protocol to it over a
// pipe and asks for nothing but what it measures. Playwright subscribes every page to its console,
// so each console line is copied and sent out of the renderer; a phone without an inspector never
// pays that, and for the app's debug lines it would be most of what a phase costs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function launchQuiet(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'glimmora-bench-'));
  const chrome = spawn(
    executablePath,
    ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...args, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toChrome, fromChrome] = chrome.stdio;
  let nextId = 0;
  const waiting = new Map();
  let buffered = '';
  fromChrome.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiter = message.id !== undefined && waiting.get(message.id);
      if (!waiter) continue;
      waiting.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      toChrome.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  /**
   * A page in a window of its own in `browserContextId`, with `init` run before any of its scripts,
   * the CPU slowed `cpuRate` times and the network shaped as `network` (Network.emulateNetworkConditions)
   * from its first byte on.
   */
  async function openIn(browserContextId, url, { width, height, init, cpuRate, network }) {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId, newWindow: true });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const call = (method, params) => send(method, params, sessionId);
    await call('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
    if (cpuRate) await call('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) {
      await call('Network.enable');
      await call('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await call('Page.enable');
    if (init) await call('Page.addScriptToEvaluateOnNewDocument', { source: init });
    await call('Page.navigate', { url });
    /** Runs `expression` in the page (no console subscription is needed for that) and returns its value. */
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await call('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value;
    };
    const waitFor = async (expression, ms = 10_000) => {
      for (const until = Date.now() + ms; Date.now() < until; await new Promise((done) => setTimeout(done, 20))) {
        if (await evaluate(expression).catch(() => false)) return;
      }
      throw new Error(`not within ${ms} ms: ${expression}`);
    };
    return { call, evaluate, waitFor, close: () => send('Target.closeTarget', { targetId }) };
  }

  /** A browser context of its own: its pages share their caches and workers with no other context's. */
  async function context() {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    return {
      open: (url, options) => openIn(browserContextId, url, options),
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  /** A page in a fresh context of its own; closing it ends the context. */
  async function open(url, options) {
    const own = await context();
    return { ...(await own.open(url, options)), close: own.close };
  }

  return {
    open,
    context,
    close: () =>
      new Promise((done) => {
        chrome.once('exit', () => {
          // Its helper processes may still be writing there; a leftover in tmp is no failure.
          try {
            rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
          } catch {
            // left for the system to clean
          }
          done();
        });
        send('Browser.close').catch(() => chrome.kill());
      }),
  };
}
