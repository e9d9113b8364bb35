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
  /** getCapabilities() answers an empty object for this long after the camera opens, as on some Android phones (default 0). */
  capsEmptyMs?: number;
  /** The torch capability given as a list of booleans, `[false, true]`, not as `true`. */
  torchAsList?: boolean;
  /**
   * One camera for every page of the browser: a page that opens it takes it from the others
   * (`steal`: their tracks end), or is refused while another holds it (`busy`).
   */
  shared?: 'none' | 'steal' | 'busy';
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
  /** Mutes or unmutes the newest track, as a call or the control centre does. */
  muteTrack(muted: boolean): void;
  /** How many of the next opens fail as a camera busy in another app does. */
  busyOpens: number;
  /** Whether this page's newest track is live. */
  readonly holding: boolean;
}

type FakeCameraWindow = Window & { __fakeCamera?: FakeCameraRecord };

/** Runs inside the page before any of its scripts, so it must not reach for anything outside itself. */
export function fakeCameraInPage(options: Required<FakeCameraOptions>, draws: readonly number[] = []): void {
  const { torch, refuse, delayMs, openMs, commandMs, constraints, noApi, capsEmptyMs, torchAsList, shared, serial, stall } = options;
  if (noApi) {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    return;
  }
  let newest: { end(): void; mute(muted: boolean): void; readyState: string } | undefined;
  const record: FakeCameraRecord = {
    log: [],
    opens: 0,
    stops: 0,
    refuse,
    busyOpens: 0,
    endTrack: () => newest?.end(),
    muteTrack: (muted) => newest?.mute(muted),
    get holding() {
      return newest?.readyState === 'live';
    },
  };
  // The other pages that hold the shared camera now.
  const pages = shared === 'none' ? undefined : new BroadcastChannel('fake-camera');
  const holders = new Set<string>();
  const me = Math.random().toString(36).slice(2);
  pages?.addEventListener('message', ({ data }: MessageEvent<{ page: string; holds: boolean }>) => {
    if (data.holds) holders.add(data.page);
    else holders.delete(data.page);
    if (data.holds && shared === 'steal' && newest?.readyState === 'live') newest.end();
  });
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
    const opened = performance.now();
    /** The command running on this track, which the next one waits for when commands are serial. */
    let pipeline: Promise<void> = Promise.resolve();
    const track = Object.assign(new EventTarget(), {
      kind: 'video',
      label: 'Fake back camera',
      readyState: 'live',
      muted: false,
      getCapabilities: () => {
        if (performance.now() - opened < capsEmptyMs) return {};
        return torch ? { deviceId, torch: torchAsList ? [false, true] : true } : { deviceId };
      },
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
        pages?.postMessage({ page: me, holds: false });
      },
      end: () => {
        track.stop();
        track.dispatchEvent(new Event('ended'));
      },
      // A muted camera's LED goes dark and stays so until commanded again, as WebKit's did.
      mute: (muted: boolean) => {
        if (track.readyState !== 'live' || track.muted === muted) return;
        track.muted = muted;
        if (muted && lit) {
          lit = false;
          record.log.push({ on: false, t: performance.now() });
        }
        track.dispatchEvent(new Event(muted ? 'mute' : 'unmute'));
      },
    });
    newest = track;
    return track;
  };

  const getUserMedia = (constraints?: MediaStreamConstraints) =>
    answer(() => {
      if (record.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      if (!constraints?.video) throw new TypeError('only video is faked');
      if (record.busyOpens > 0 || (shared === 'busy' && holders.size > 0)) {
        record.busyOpens = Math.max(0, record.busyOpens - 1);
        throw new DOMException('Could not start video source', 'NotReadableError');
      }
      record.opens++;
      const track = makeTrack();
      pages?.postMessage({ page: me, holds: true });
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
    capsEmptyMs: opts.capsEmptyMs ?? 0,
    torchAsList: opts.torchAsList ?? false,
    shared: opts.shared ?? 'none',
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

/** The newest track is muted (a call, Siri, the control centre): its LED goes dark. */
export async function muteTrack(page: Page): Promise<void> {
  await page.evaluate(() => (window as FakeCameraWindow).__fakeCamera?.muteTrack(true));
}

/** The newest track is unmuted: its LED stays dark until commanded again. */
export async function unmuteTrack(page: Page): Promise<void> {
  await page.evaluate(() => (window as FakeCameraWindow).__fakeCamera?.muteTrack(false));
}

/** The next `count` opens fail as a camera busy in another app does. */
export async function busyCamera(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => void ((window as FakeCameraWindow).__fakeCamera!.busyOpens = n), count);
}

/** Whether this page's newest camera track is live. */
export async function holdsCamera(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as FakeCameraWindow).__fakeCamera?.holding ?? false);
}
