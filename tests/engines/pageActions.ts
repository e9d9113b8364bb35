// What the walk asks of a page, in terms any driver can do: find by name, click for real, wait.
import type { EngineTab } from './driver';
import type { Launch } from '../e2e/app';
import type { ProbeRecord, ProbeWindow } from './probe';

const WAIT_MS = 10_000;

/** Polls `check` in the page until it answers something other than false, null or undefined. */
export async function waitFor<A extends unknown[], T>(tab: EngineTab, what: string, check: (...args: A) => T, ...args: A): Promise<NonNullable<T>> {
  const deadline = Date.now() + WAIT_MS;
  let last: T | undefined;
  for (;;) {
    last = await tab.run(check, ...args);
    if (last !== false && last !== null && last !== undefined) return last;
    if (Date.now() > deadline) throw new Error(`waited ${WAIT_MS} ms for ${what}; last answer ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Clicks, for real, once nothing moves, the visible element matching `selector` whose accessible
 * name (its aria-label, else its text) is `name`, or matches it when `name` starts with "~".
 */
export async function clickNamed(tab: EngineTab, selector: string, name: string): Promise<void> {
  await waitFor(
    tab,
    `${selector} named ${name}`,
    (sel: string, wanted: string) => {
      for (const old of document.querySelectorAll('[data-walk]')) old.removeAttribute('data-walk');
      const named = (el: Element) => {
        const by = el.getAttribute('aria-labelledby');
        const label = by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label');
        return (label ?? el.textContent ?? '').trim();
      };
      const matches = (el: Element) => (wanted.startsWith('~') ? named(el).includes(wanted.slice(1)) : named(el) === wanted);
      const found = [...document.querySelectorAll(sel)].find((el) => matches(el) && el.getBoundingClientRect().width > 0 && !el.closest('[inert]'));
      // A real click lands where the element is: not while a sheet or a dialog still slides in,
      // nor before its animation has begun, so its box must also be where it was at the last look.
      if (!found || document.getAnimations().some((a) => a.playState !== 'finished')) return false;
      const box = JSON.stringify(found.getBoundingClientRect());
      const still = found.getAttribute('data-walk-box') === box;
      found.setAttribute('data-walk-box', box);
      if (!still) return false;
      found.setAttribute('data-walk', '');
      return true;
    },
    selector,
    name,
  );
  await tab.click('[data-walk]');
}

export const isReady = () => document.documentElement.hasAttribute('data-ready');

/**
 * What the probe recorded in this page so far, with the addresses opened; the LED log from the
 * stand-in camera when it is in use.
 */
export function probeRecord(tab: EngineTab): Promise<ProbeRecord & { launches: Launch[] }> {
  return tab.run(() => {
    const w = window as ProbeWindow;
    const record = w.__probe ?? { errors: ['no probe in this page'], led: [], debug: [] };
    return { ...record, led: w.__fakeCamera?.log ?? record.led, launches: w.__launches ?? [] };
  });
}

/** The switch's state, whether the lit beam shows, and the page's background. */
export function homeState(tab: EngineTab): Promise<{ checked: string | null; lit: boolean; background: string }> {
  return tab.run(() => {
    const light = document.querySelector('[data-part="light"]');
    const style = light && getComputedStyle(light);
    return {
      checked: document.querySelector('.home [role="switch"]')?.getAttribute('aria-checked') ?? null,
      lit: style !== null && style.opacity === '1' && style.visibility === 'visible',
      background: getComputedStyle(document.querySelector('.home')!).backgroundColor,
    };
  });
}
