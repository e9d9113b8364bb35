// WebKit: WebKitGTK's MiniBrowser under its WebDriver (WebDriver classic, through selenium-webdriver
// pointed at the driver we start, so Selenium Manager never fetches anything), on a virtual X
// display since MiniBrowser has no headless mode.
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';
import { Builder, By, Key, Origin, type WebDriver } from 'selenium-webdriver';
import type { Engine, EngineSession, EngineTab, InPage, Size } from './driver';

const exec = promisify(execFile);

export interface WebKitPaths {
  driver: string;
  miniBrowser: string;
}

const KEYS = { Escape: Key.ESCAPE, Tab: Key.TAB, Enter: Key.ENTER, ArrowRight: Key.ARROW_RIGHT } as const;

async function waitForPort(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`${url} never answered`);
}

const STEP_MS = 15_000;

/** A driver call that has not answered in STEP_MS fails, naming itself, rather than hanging the test. */
function within<T>(step: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`WebKit's driver did not answer in ${STEP_MS} ms: ${what.slice(0, 120)}`)), STEP_MS);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
}

export async function launchWebKit(paths: WebKitPaths, port: number): Promise<Engine> {
  // Xvfb picks a free display and writes its number to the pipe, so a display left behind by
  // another run is never in the way.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it opened a display`)));
  });
  const env = { ...process.env, DISPLAY: display };
  const driverProcess = spawn(paths.driver, [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env });
  await waitForPort(`http://127.0.0.1:${port}/status`, driverProcess);
  const { stdout } = await exec(paths.miniBrowser, ['--version'], { env }).catch(() => ({ stdout: '' }));

  // A resize on a display with no window manager leaves no window with the keyboard's focus.
  const refocus = () =>
    exec('xdotool', ['search', '--onlyvisible', '--class', 'MiniBrowser', 'windowfocus', '%@'], { env }).then(
      () => undefined,
      () => undefined,
    );

  const start = () =>
    new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: paths.miniBrowser,
          // Full screen lets the page be narrower than the title bar's minimum; the mock devices give
          // a back camera with a torch, so the app's own torch code runs.
          args: ['--automation', '--full-screen', '--enable-mock-capture-devices=true', '--enable-media-stream=true'],
        },
      })
      .build();

  return {
    name: 'WebKit',
    version: stdout.trim().replace(/^\D*/, '') || 'unknown',
    async session(): Promise<EngineSession> {
      const driver: WebDriver = await within(start(), 'a new session');
      // A load that never completes fails its step within a test's time, not after five minutes.
      await driver.manage().setTimeouts({ pageLoad: 20_000, script: 20_000 });
      let current = await driver.getWindowHandle();
      let first = true;
      const on = async (handle: string) => {
        if (current !== handle) await driver.switchTo().window(handle);
        current = handle;
      };
      const tab = (handle: string): EngineTab => {
        const act = <T>(fn: () => Promise<T>) => within(on(handle).then(fn), fn.toString());
        return {
          goto: (url) => act(() => driver.get(url)),
          reload: () => act(() => driver.navigate().refresh()),
          back: () => act(() => driver.navigate().back()),
          forward: () => act(() => driver.navigate().forward()),
          run: <A extends unknown[], T>(fn: InPage<A, T>, ...args: A) =>
            act(async () => {
              const answer = await driver.executeAsyncScript<{ value?: T; error?: string }>(
                `const done = arguments[arguments.length - 1];
                 Promise.resolve().then(() => (${fn.toString()})(...JSON.parse(arguments[0])))
                   .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error && error.stack || error) }));`,
                JSON.stringify(args),
              );
              if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
              return answer.value as T;
            }),
          click: (selector) => act(async () => driver.findElement(By.css(selector)).click()),
          clickAt: (x, y) => act(() => driver.actions().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).click().perform()),
          key: (key) => act(() => driver.actions().sendKeys(KEYS[key]).perform()),
          screenshot: () => act(async () => Buffer.from(await driver.takeScreenshot(), 'base64')),
          bringToFront: () => act(refocus),
        };
      };
      // The window's outer size is the viewport's in full screen.
      const resizeTo = async (size: Size) => {
        await driver.manage().window().setRect({ x: 0, y: 0, ...size });
        await refocus();
      };
      return {
        async newTab(size: Size) {
          if (!first) {
            // A window of its own, since a second tab of one window stays hidden behind the first.
            // Only the first window is in full screen: a later one is at least 447 pixels wide.
            await driver.switchTo().newWindow('window');
            current = await driver.getWindowHandle();
          }
          first = false;
          const handle = current;
          await within(resizeTo(size), `a resize to ${size.width}×${size.height}`);
          return tab(handle);
        },
        close: () => within(driver.quit(), 'the end of the session'),
      };
    },
    async close() {
      driverProcess.kill();
      xvfb.kill();
    },
  };
}
