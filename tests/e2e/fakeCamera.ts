// The one fake camera for the browser tests: an in-page stand-in for getUserMedia whose video track
// records every torch state the LED is given, with its time.
import type { Page } from '@playwright/test';
import { drawsMs } from '../../bench/seeded.mjs';

export interface FakeCameraOptions {
  /** The track offers the torch (default true). */
  torch?: boolean;
  /** getUserMedia is refused as a denied permission would be. */
  refuse?: boolean;
  /** How long each camera call takes to answer, in ms (default 0). */
  delayMs?: number;
  /** How long opening the camera takes, as on a phone (300 to 800 ms); default `delayMs`. */
  openMs?: number;
  /** How long each torch command takes, the LED changing as it answers; default `delayMs`. */
  commandMs?: number;
  /** What a torch constraint does: take effect (default), reject, never answer, or be acknowledged while an off leaves the LED lit. */
  constraints?: 'apply' | 'reject' | 'hang' | 'ignoreOff';
  /** The browser has no camera API at all. */
  noApi?: boolean;
  /** Each torch command's time drawn afresh from [min, max] ms, instead of `commandMs`. */
  commandRangeMs?: [number, number] | null;
  /** Seeds the draws, so that a failing run replays (default 1). */
  seed?: number;
  /** Torch commands run one after another on a track, each starting once the one before has answered, as in a camera's pipeline. */
  serial?: boolean;
  /** The `command`-th torch command of the page (counted from 1) takes `ms` instead, or never answers. */
  stall?: { command: number; ms: number | 'never' } | null;
}

export interface TorchEntry {
  on: boolean;
  t: number;
}

export interface CameraStats {
  opens: number;
  stops: number;
}

interface FakeCameraRecord extends CameraStats {
  log: TorchEntry[];
  /** Changed by `grantCamera`: a user who allows the camera in the browser's settings. */
  refuse: boolean;
  /** Ends the newest track as the system does when another app takes the camera. */
  endTrack(): void;
}

type FakeCameraWindow = Window & { __fakeCamera?: FakeCameraRecord };

/** Runs inside the page before any of its scripts, so it must not reach for anything outside itself. */
export function fakeCameraInPage({ torch, refuse, delayMs, openMs, commandMs, constraints, noApi, serial, stall }: Required<FakeCameraOptions>, draws: readonly number[] = []): void {
  if (noApi) {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    return;
  }
  let newest: { end(): void } | undefined;
  const record: FakeCameraRecord = { log: [], opens: 0, stops: 0, refuse, endTrack: () => newest?.end() };
  (window as FakeCameraWindow).__fakeCamera = record;
  const deviceId = 'fake-back-camera';
  const answer = <T>(value: () => T, ms = delayMs): Promise<T> =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
  let commands = 0;
  /** The next command's time: the stalled one's, else the next of the seeded draws, else `commandMs`. */
  const commandTime = (): number | 'never' => {
    const n = commands++;
    if (stall && n + 1 === stall.command) return stall.ms;
    return draws.length ? draws[n % draws.length] : commandMs;
  };

  const makeTrack = () => {
    let lit = false;
    /** The command running on this track, which the next one waits for when commands are serial. */
    let pipeline: Promise<void> = Promise.resolve();
    const track = Object.assign(new EventTarget(), {
      kind: 'video',
      label: 'Fake back camera',
      readyState: 'live',
      getCapabilities: () => (torch ? { deviceId, torch: true } : { deviceId }),
      getSettings: () => ({ deviceId, facingMode: 'environment', ...(torch ? { torch: lit } : {}) }),
      getConstraints: () => ({}),
      applyConstraints: (asked?: { advanced?: { torch?: boolean }[] }) => {
        if (constraints === 'hang') return new Promise<void>(() => {});
        const ms = commandTime();
        const run = () =>
          ms === 'never'
            ? new Promise<void>(() => {})
            : answer(() => {
                if (constraints === 'reject') throw new DOMException('torch not settable', 'OverconstrainedError');
                const on = asked?.advanced?.find((set) => typeof set.torch === 'boolean')?.torch;
                if (track.readyState !== 'live' || !torch || on === undefined) return;
                if (!on && constraints === 'ignoreOff') return;
                lit = on;
                record.log.push({ on, t: performance.now() });
              }, ms);
        if (!serial) return run();
        const done = pipeline.then(run);
        pipeline = done.catch(() => {});
        return done;
      },
      stop: () => {
        if (track.readyState === 'ended') return;
        track.readyState = 'ended';
        record.stops++;
        // Closing the camera puts the LED out, as on a phone.
        if (lit) record.log.push({ on: false, t: performance.now() });
        lit = false;
      },
      end: () => {
        track.stop();
        track.dispatchEvent(new Event('ended'));
      },
    });
    newest = track;
    return track;
  };

  const getUserMedia = (constraints?: MediaStreamConstraints) =>
    answer(() => {
      if (record.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      if (!constraints?.video) throw new TypeError('only video is faked');
      record.opens++;
      const track = makeTrack();
      return { id: `fake-stream-${record.opens}`, active: true, getTracks: () => [track], getVideoTracks: () => [track], getAudioTracks: () => [] };
    }, openMs);
  const enumerateDevices = () =>
    answer(() => [{ kind: 'videoinput', deviceId, groupId: 'fake', label: 'Fake back camera' }]);

  const devices = navigator.mediaDevices ?? {};
  Object.assign(devices, { getUserMedia, enumerateDevices });
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
}

/** The options with every default filled in, as `fakeCameraInPage` takes them. */
export function fakeCameraOptions(opts: FakeCameraOptions = {}): Required<FakeCameraOptions> {
  return {
    torch: opts.torch ?? true,
    refuse: opts.refuse ?? false,
    delayMs: opts.delayMs ?? 0,
    openMs: opts.openMs ?? opts.delayMs ?? 0,
    commandMs: opts.commandMs ?? opts.delayMs ?? 0,
    constraints: opts.constraints ?? 'apply',
    noApi: opts.noApi ?? false,
    commandRangeMs: opts.commandRangeMs ?? null,
    seed: opts.seed ?? 1,
    serial: opts.serial ?? false,
    stall: opts.stall ?? null,
  };
}

export async function installFakeCamera(page: Page, opts: FakeCameraOptions = {}): Promise<void> {
  const options = fakeCameraOptions(opts);
  const draws = options.commandRangeMs ? drawsMs(options.seed, options.commandRangeMs, 1000) : [];
  await page.addInitScript(`(${fakeCameraInPage.toString()})(${JSON.stringify(options)}, ${JSON.stringify(draws)});`);
}

/** Every state the LED took so far, in order, with performance.now() times; closing a lit camera counts as off. */
export async function torchLog(page: Page): Promise<TorchEntry[]> {
  return page.evaluate(() => (window as FakeCameraWindow).__fakeCamera?.log ?? []);
}

export async function cameraStats(page: Page): Promise<CameraStats> {
  return page.evaluate(() => {
    const record = (window as FakeCameraWindow).__fakeCamera;
    return { opens: record?.opens ?? 0, stops: record?.stops ?? 0 };
  });
}

/** The user allows the camera (in the browser's site settings): later requests are granted. */
export async function grantCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as FakeCameraWindow).__fakeCamera!.refuse = false;
  });
}

/** The system ends the camera's newest track, as when another app takes the camera. */
export async function endTrack(page: Page): Promise<void> {
  await page.evaluate(() => (window as FakeCameraWindow).__fakeCamera?.endTrack());
}
