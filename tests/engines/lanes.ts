// The engines the walk runs in beside Chromium, how each is found, and the one command that
// installs what it lacks.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChrome, findExecutable } from '../../scripts/chrome-path.mjs';
import type { Engine } from './driver';
import { launchPuppeteer } from './puppeteerEngine';
import { launchWebKit } from './webkitEngine';

export interface Lane {
  name: 'WebKit' | 'Gecko';
  /** What is missing on this machine, or an empty list when the engine can run. */
  missing(): string[];
  install: string;
  launch(port: number): Promise<Engine>;
}

/** WebKitGTK's MiniBrowser, in its library folder, whose name depends on the architecture. */
function findMiniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of ['/usr/lib', '/usr/local/lib']) {
    const dirs = existsSync(lib) ? readdirSync(lib) : [];
    for (const dir of ['', ...dirs]) {
      const candidate = join(lib, dir, 'webkit2gtk-4.1', 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const need = (found: Record<string, string | undefined>) => Object.keys(found).filter((name) => !found[name]);

export const LANES: Lane[] = [
  {
    name: 'WebKit',
    install: 'sudo apt-get install webkit2gtk-driver xvfb xdotool',
    missing: () =>
      need({
        WebKitWebDriver: findExecutable(['WebKitWebDriver']),
        MiniBrowser: findMiniBrowser(),
        Xvfb: findExecutable(['Xvfb']),
        xdotool: findExecutable(['xdotool']),
      }),
    launch: (port) => launchWebKit({ driver: findExecutable(['WebKitWebDriver'])!, miniBrowser: findMiniBrowser()! }, port),
  },
  {
    name: 'Gecko',
    install: 'sudo apt-get install firefox-esr',
    missing: () => need({ Firefox: findExecutable(['firefox-esr', 'firefox'], 'FIREFOX_PATH') }),
    launch: () => launchPuppeteer('firefox', findExecutable(['firefox-esr', 'firefox'], 'FIREFOX_PATH')!, 'Gecko'),
  },
];

/** The Chromium the layout is compared with: the one the other browser tests use. */
export function launchReference(): Promise<Engine> {
  const chrome = findChrome();
  if (!chrome) throw new Error('no Chromium for the reference layout (set CHROME_PATH)');
  return launchPuppeteer('chrome', chrome, 'Chromium');
}
