// The home page rendered into a happy-dom document, as the unit tests of what it draws need it.
import { render } from 'preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { demoLocalizationsDelegate, LocalizationsContext } from '../i18n/LocalizzatoreLingue';
import { MyHomePage } from '../home/MyHomePage';
import type { MyHomePageState } from '../home/MyHomePageState';
import { recordingStatusBar, recordingTorch } from './fakes';
import { resetHomeState } from './homeState';
import { captureDebug } from './settle';

declare const window: Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } };

/**
 * Gives each test of the file a fresh run on fake timers, a 400 × 800 window and an element to
 * render into, emptied afterwards; returns how to reach that element.
 */
export function homeRoot(): () => HTMLElement {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    captureDebug();
    resetHomeState();
    window.happyDOM.setViewport({ width: 400, height: 800 });
    root = document.createElement('div');
    document.body.appendChild(root);
  });
  afterEach(() => {
    render(null, root);
    root.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return () => root;
}

/** Renders the home page into `root` and hands back its state, as the settings button gives it. */
export async function showHome(root: HTMLElement): Promise<MyHomePageState> {
  let state: MyHomePageState | undefined;
  const pages = {
    apriImpostazioni: (s: MyHomePageState) => void (state = s),
    mostraFoglioVoto: () => {},
  };
  render(
    <LocalizationsContext.Provider value={demoLocalizationsDelegate.load({ languageCode: 'en' })}>
      <MyHomePage services={{ torch: recordingTorch(), statusBar: recordingStatusBar(), pages }} onTorchControl={() => {}} />
    </LocalizationsContext.Provider>,
    root,
  );
  await vi.advanceTimersByTimeAsync(20);
  root.querySelector<HTMLElement>('button[aria-label="Settings"]')!.click();
  return state!;
}
