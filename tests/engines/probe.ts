// What the engine walk adds to each page it serves: one same-origin script, ahead of the app's own,
// that records errors, policy reports, LED commands, debug lines and opened addresses. A served file
// rather than a driver's init script, so that a driver with no way to run code before the page (the
// WebKit one) sees the start too; the page's policy allows it as its own origin's.
import { recordLaunchesInPage, seedInPage, type Launch, type StoredValue } from '../e2e/app';
import { recordCamerasInPage } from '../e2e/cameraRecord';
import { fakeCameraInPage, fakeCameraOptions, type FakeCameraOptions } from '../e2e/fakeCamera';

export const PROBE_PATH = '/__probe.js';

export interface ProbeOptions {
  /** The test's stand-in camera, or undefined to use the engine's own and record its torch commands and what was opened. */
  fakeCamera?: FakeCameraOptions;
  /** Preference entries an earlier run left, written at the first load of each tab. */
  stored?: Record<string, StoredValue>;
}

export interface ProbeRecord {
  errors: string[];
  led: { on: boolean; t: number }[];
  debug: string[];
}

export type ProbeWindow = Window & { __probe?: ProbeRecord; __fakeCamera?: { log: ProbeRecord['led'] }; __launches?: Launch[] };

/** Runs in the page, from plain source: it must not reach for anything outside itself. */
function probeInPage(): void {
  const record: ProbeRecord = { errors: [], led: [], debug: [] };
  (window as ProbeWindow).__probe = record;
  addEventListener('error', (event) => record.errors.push(`error: ${event.message}`));
  addEventListener('unhandledrejection', (event) => record.errors.push(`unhandled rejection: ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    record.errors.push(`policy: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const debug = console.debug.bind(console);
  console.debug = (...parts: unknown[]) => {
    record.debug.push(parts.map(String).join(' '));
    debug(...parts);
  };
  if (typeof MediaStreamTrack !== 'undefined') {
    const apply = MediaStreamTrack.prototype.applyConstraints;
    MediaStreamTrack.prototype.applyConstraints = function (this: MediaStreamTrack, asked?: MediaTrackConstraints) {
      return apply.call(this, asked).then(() => {
        const on = (asked?.advanced as { torch?: boolean }[] | undefined)?.find((set) => typeof set.torch === 'boolean')?.torch;
        if (on !== undefined) record.led.push({ on, t: performance.now() });
      });
    };
  }
}

/** The probe's source for these options: the tests' own stand-ins where they serve, then the recorder. */
export function probeSource({ fakeCamera, stored = {} }: ProbeOptions): string {
  return [
    fakeCamera ? `(${fakeCameraInPage.toString()})(${JSON.stringify(fakeCameraOptions(fakeCamera))});` : `(${recordCamerasInPage.toString()})();`,
    `(${seedInPage.toString()})(${JSON.stringify({ seed: stored, texts: {} })});`,
    `(${recordLaunchesInPage.toString()})();`,
    `(${probeInPage.toString()})();`,
  ].join('\n');
}

/** index.html with the probe as its first script, right after the policy it must obey. */
export function withProbe(html: string): string {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
  if (!policy.test(html)) throw new Error('the page has no Content-Security-Policy meta to place the probe after');
  return html.replace(policy, (meta) => `${meta}<script src="${PROBE_PATH}"></script>`);
}
