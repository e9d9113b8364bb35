// The camera-flash LED in a browser, through the torch constraint of the camera's video track.
import { stopAll, type CameraChoice, type CameraDevices, type CameraStream, type CameraTrack } from './camera';
import { dropEarlyCamera, takeEarlyCamera } from './earlyCamera';
import { debugLog, LOG } from './log';
import type { PromptingTorch } from './torch';
import { createTorchQueue, RETRY_MS } from './torchQueue';

export interface PageVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** What the app's windows tell each other about the one camera: who takes it, and who let it go. */
export type CameraNews = { readonly kind: 'claim'; readonly id: string; readonly at: number } | { readonly kind: 'free'; readonly id: string };

/** The app's other windows (a BroadcastChannel in the browser). */
export interface WindowChannel {
  postMessage(news: CameraNews): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

export interface WebTorchDeps {
  /** null: this browser has no camera API. */
  mediaDevices?: CameraDevices | null;
  document?: PageVisibility | null;
  /** The app's other windows; none by default. */
  channel?: WindowChannel | null;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
  now?: () => number;
}

/** A camera call with no answer by then is taken as stuck. */
const STUCK_MS = 2000;
/** How long the camera stays open with the LED dark, so that a blink does not reopen it at every flash. */
const IDLE_RELEASE_MS = 5000;
/**
 * Some phones give a camera's capabilities only a few hundred ms after it opened: one that answers
 * none yet is read again, this often, for this long, before it is taken for one without a torch.
 */
const CAPS_POLL_MS = 100;
const CAPS_WAIT_MS = 500;

class Stuck extends Error {
  override readonly name = 'Stuck';
}

interface Camera {
  stream: CameraStream;
  track: CameraTrack;
}

/** An open under way; a request that gave up waiting for it marks it overdue, and a touch may then start afresh. */
interface Opening {
  readonly kind: 'opening';
  readonly done: Promise<void>;
  overdue: boolean;
}

interface Open {
  readonly kind: 'open';
  readonly camera: Camera;
  lit: boolean;
  /** The release of a dark camera, pending. */
  idle?: unknown;
}

/**
 * Where the camera stands. An attempt or an open camera is current while it is the state, so the late
 * answer of one left behind is dropped. Held back: not asked for again until a touch; a failure other
 * than a refusal also ends when the page shows again. No torch: no camera here has one (or there is no
 * camera), and none is opened again in this run.
 */
type Link =
  | { readonly kind: 'closed' }
  | Opening
  | Open
  | { readonly kind: 'heldBack'; readonly why: 'refused' | 'failed' }
  | { readonly kind: 'noTorch' };

const CLOSED: Link = { kind: 'closed' };
const NO_TORCH: Link = { kind: 'noTorch' };

/**
 * The LED through the browser's camera: the torch constraint of a video track. One camera stream
 * serves every request, and the requests reach it through the torch queue.
 */
export function createWebTorch(deps: WebTorchDeps = {}): PromptingTorch {
  const devices = deps.mediaDevices === undefined ? browserCameras() : deps.mediaDevices;
  const page = deps.document === undefined ? browserPage() : deps.document;
  const later = deps.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const cancel = deps.clearTimeout ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const now = deps.now ?? Date.now;
  const windows = deps.channel ?? null;
  const id = Math.random().toString(36).slice(2);

  let state: Link = CLOSED;
  /** The camera found to have the torch, tried first at every reopen. */
  let torchCamera: string | undefined;
  /** This phone leaves the LED on after an off constraint: closing the camera is the only off. */
  let offIgnored = false;
  let lastRequested = false;
  /** The last request was a step of a blink or SOS: the light is wanted, whichever its phase. */
  let pattern = false;
  /** A lost camera was reopened at once for a light still wanted; later losses wait RETRY_MS, until the LED has lit. */
  let reopenedAfterLoss = false;
  let retries = 0;
  let retryTimer: unknown;
  /**
   * Another window of the app holds the camera, and this one leaves it: the window touched or shown
   * last wins, so that two windows never take it from each other in turn.
   */
  let heldElsewhere: string | undefined;
  let touchedAt = now();
  let lastProblem = '';

  const lightWanted = () => lastRequested || pattern;

  function problem(what: string, error?: unknown): void {
    const line = error === undefined ? what : `${what}: ${describe(error)}`;
    if (line === lastProblem) return; // a blink would repeat it at every flash
    lastProblem = line;
    debugLog(`${LOG.torchLine} ${line}`);
  }

  function within<T>(answer: Promise<T>, disposeLate?: (value: T) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let late = false;
      const timer = later(() => {
        late = true;
        reject(new Stuck(`no answer within ${STUCK_MS} ms`));
      }, STUCK_MS);
      answer.then(
        (value) => {
          if (late) disposeLate?.(value);
          cancel(timer);
          resolve(value);
        },
        (error: unknown) => {
          cancel(timer);
          reject(error);
        },
      );
    });
  }

  function stopIdleTimer(): void {
    if (state.kind !== 'open' || state.idle === undefined) return;
    cancel(state.idle);
    state.idle = undefined;
  }

  const holding = (link: Link) => link.kind === 'open' || link.kind === 'opening';

  /**
   * Every change of state goes through here, so that no camera is left running once it is not the
   * state. A window that lets the camera go tells the others, unless it yields it to one of them.
   */
  function moveTo(next: Link, yielding = false): void {
    if (state.kind === 'open') {
      stopIdleTimer();
      stopAll(state.camera.stream);
    }
    const wasHolding = holding(state);
    state = next;
    if (wasHolding && !holding(next) && !yielding) windows?.postMessage({ kind: 'free', id });
  }

  function stopRetrying(): void {
    if (retryTimer !== undefined) cancel(retryTimer);
    retryTimer = undefined;
  }

  /** The LED was lost (or could not be had) while the light is wanted: ask again after the next wait. */
  function retryLater(): void {
    if (!lightWanted() || retryTimer !== undefined) return;
    const wait = RETRY_MS[Math.min(retries, RETRY_MS.length - 1)];
    retries++;
    retryTimer = later(() => {
      retryTimer = undefined;
      if (state.kind === 'heldBack' && state.why === 'failed') release();
      comeBack();
    }, wait);
  }

  /** Brings back a light still wanted where no camera is open: a steady light sends no request of its own. */
  function comeBack(): void {
    if (!lightWanted() || page?.hidden || heldElsewhere !== undefined) return;
    // A blink or SOS reopens the camera at its next lit step.
    if (lastRequested && state.kind === 'closed' && !queue.busy) queue.push(true);
  }

  /** The open camera, while its track still runs. */
  const live = (): Open | undefined => (state.kind === 'open' && state.camera.track.readyState !== 'ended' ? state : undefined);

  /** Stops the camera, lifts a hold or drops an attempt: the next on request asks afresh. */
  const release = () => moveTo(CLOSED);

  /** The camera API, when a camera may be opened now. */
  function openable(): CameraDevices | null {
    if (!devices && state.kind !== 'noTorch') {
      moveTo(NO_TORCH);
      problem('this browser has no camera API');
    }
    // A hidden page gets the camera when it shows again (see the visibility listener).
    return state.kind === 'noTorch' || state.kind === 'heldBack' || page?.hidden || heldElsewhere !== undefined ? null : devices;
  }

  /** Whether the track offers the torch, reading its capabilities again while it answers none yet. */
  async function offersTorch(track: CameraTrack, current: () => boolean): Promise<boolean> {
    for (let waited = 0; ; waited += CAPS_POLL_MS) {
      const torch = torchCapability(track);
      if (torch !== undefined || waited >= CAPS_WAIT_MS || !current() || track.readyState === 'ended') return torch === true;
      await new Promise<void>((resolve) => later(resolve, CAPS_POLL_MS));
    }
  }

  async function findTorch(cameras: CameraDevices, current: () => boolean): Promise<Camera | null> {
    let tried: string | undefined;
    const tryCamera = async (video: CameraChoice, timed: boolean): Promise<Camera | null> => {
      const asked = ('facingMode' in video && takeEarlyCamera()) || cameras.getUserMedia({ video });
      const stream = await (timed ? within(asked, stopAll) : asked);
      const track = stream.getVideoTracks()[0];
      if (track && (await offersTorch(track, current)) && current()) return { stream, track };
      tried = track?.getSettings?.().deviceId;
      stopAll(stream);
      return null;
    };
    const remember = (found: Camera) => {
      torchCamera = found.track.getSettings?.().deviceId;
      return found;
    };

    if (torchCamera) {
      const again = await tryCamera({ deviceId: { exact: torchCamera } }, false).catch((error: unknown) => {
        if (isRefusal(error)) throw error; // asking once more would prompt again
        return null;
      });
      if (again || !current()) return again;
      torchCamera = undefined;
    }
    // This first call may show the permission prompt, so it has no deadline of its own.
    const back = await tryCamera({ facingMode: 'environment' }, false);
    if (back) return remember(back);
    if (!current()) return null;
    // Many phones offer the torch on one camera only, often not the one facing back by default.
    const inputs = (await within(cameras.enumerateDevices())).filter(
      (d) => d.kind === 'videoinput' && d.deviceId && d.deviceId !== tried,
    );
    for (const input of inputs.reverse()) {
      if (!current()) return null;
      const other = await tryCamera({ deviceId: { exact: input.deviceId } }, true).catch((error: unknown) => {
        problem(`camera ${input.deviceId} did not open`, error);
        return null;
      });
      if (other) return remember(other);
    }
    return null;
  }

  function startOpening(cameras: CameraDevices): Opening {
    // open() asks current() only after its first await, when `attempt` is set.
    const attempt: Opening = { kind: 'opening', done: open(cameras, () => state === attempt), overdue: false };
    moveTo(attempt);
    windows?.postMessage({ kind: 'claim', id, at: touchedAt });
    return attempt;
  }

  async function open(cameras: CameraDevices, current: () => boolean): Promise<void> {
    try {
      const found = await findTorch(cameras, current);
      if (!current()) {
        if (found) stopAll(found.stream);
        return;
      }
      if (!found) {
        moveTo(NO_TORCH);
        problem('no camera here has a torch; the camera stays closed');
        return;
      }
      const link: Open = { kind: 'open', camera: found, lit: false };
      moveTo(link);
      found.track.addEventListener('ended', () => {
        if (state !== link) return;
        problem('the camera was taken away');
        release();
        if (page?.hidden || heldElsewhere !== undefined) return;
        if (reopenedAfterLoss) return retryLater();
        // A steady light sends no next request that would reopen it: ask at once for the light still wanted.
        reopenedAfterLoss = true;
        if (lastRequested) queue.push(true);
      });
      // Some phones bring a muted camera back with the LED dark: command it again. A mute alone changes nothing.
      found.track.addEventListener('unmute', () => {
        if (state !== link || !lastRequested) return;
        link.lit = false;
        queue.push(true, pattern);
      });
      // The request that asked for this camera gave up waiting: bring the LED to the last state asked for.
      if (!queue.busy) queue.push(lastRequested);
    } catch (error) {
      if (!current()) return;
      if (isRefusal(error)) {
        moveTo({ kind: 'heldBack', why: 'refused' });
        problem('camera refused', error);
      } else if (nameOf(error) === 'NotFoundError') {
        moveTo(NO_TORCH);
        problem('no camera', error);
      } else {
        moveTo({ kind: 'heldBack', why: 'failed' });
        problem('camera did not open', error);
        retryLater();
      }
    }
  }

  async function setLed(on: boolean): Promise<void> {
    const link = state;
    if (link.kind !== 'open') return;
    if (!on && offIgnored) {
      release();
      return;
    }
    try {
      await within(link.camera.track.applyConstraints({ advanced: [{ torch: on }] }));
    } catch (error) {
      if (state !== link) return;
      if (error instanceof Stuck) {
        problem('the torch did not answer; camera released', error);
        release();
        retryLater();
        return;
      }
      // Closing the camera is the one sure way to put the LED out.
      if (!on) release();
      throw error;
    }
    if (state !== link) return;
    link.lit = on;
    lastProblem = '';
    if (on) {
      reopenedAfterLoss = false;
      retries = 0;
      stopRetrying();
    }
    if (!on && link.camera.track.getSettings?.().torch === true) {
      offIgnored = true;
      problem('the torch stays lit after an off request; closing the camera to put it out');
      release();
    }
  }

  async function step(on: boolean, newer: () => boolean): Promise<void> {
    if (state.kind === 'open' && !live()) release();
    if (state.kind !== 'open') {
      if (!on) {
        // An off request with no camera open has nothing to put out; a camera the page asked for
        // early, and that no light now wants, is given back.
        dropEarlyCamera();
        return;
      }
      const cameras = openable();
      if (!cameras) return;
      const attempt = state.kind === 'opening' ? state : startOpening(cameras);
      try {
        await within(attempt.done);
      } catch (error) {
        attempt.overdue = true;
        problem('the camera is slow to open', error);
        return;
      }
      // The user asked for another state while the camera opened: the LED goes straight to that one.
      if (newer()) return;
    }
    await setLed(on);
  }

  function settle(): void {
    const link = state;
    if (link.kind !== 'open' || link.lit) return;
    if (page?.hidden) {
      release();
      return;
    }
    link.idle = later(() => {
      link.idle = undefined;
      if (!queue.busy && !link.lit) release();
    }, IDLE_RELEASE_MS);
  }

  const queue = createTorchQueue({
    run: step,
    failed: (error) => problem('torch request failed', error),
    idle: settle,
    lit: () => live()?.lit,
  });

  page?.addEventListener('visibilitychange', () => {
    if (page.hidden) {
      stopRetrying();
      if (!queue.busy && state.kind === 'open' && !state.lit) release();
      // A visible window that wants the light may take the camera from this one now.
      else if (holding(state)) windows?.postMessage({ kind: 'free', id });
      return;
    }
    // Shown again: as a touch, the window in front is the one that holds the camera.
    touchedAt = now();
    heldElsewhere = undefined;
    retries = 0;
    if (state.kind === 'heldBack' && state.why === 'failed') release();
    // The light may have been asked for while the page was hidden.
    if (lastRequested && state.kind !== 'open' && !queue.busy) queue.push(true);
    else if (state.kind === 'open' && lightWanted()) windows?.postMessage({ kind: 'claim', id, at: touchedAt });
  });

  windows?.addEventListener('message', ({ data }) => {
    if (!isNews(data) || data.id === id) return;
    if (data.kind === 'free') {
      if (heldElsewhere !== data.id) return;
      heldElsewhere = undefined;
      return comeBack();
    }
    const mine = !page?.hidden && lightWanted() && (touchedAt > data.at || (touchedAt === data.at && id > data.id));
    if (mine) {
      // This window was touched later: it keeps the camera, and says so.
      windows.postMessage({ kind: 'claim', id, at: touchedAt });
      return;
    }
    heldElsewhere = data.id;
    stopRetrying();
    if (holding(state)) moveTo(CLOSED, true);
  });

  return {
    request(on, phase = false) {
      reopenedAfterLoss = false;
      if (!on && !phase) {
        // No light is wanted any more: nothing to bring back.
        retries = 0;
        stopRetrying();
      }
      lastRequested = on;
      pattern = phase;
      stopIdleTimer();
      queue.push(on, phase);
    },
    whenReady() {
      if (live()) return undefined;
      // Nothing to wait for where no camera can be opened now: the beam alone shows the light.
      const cameras = state.kind === 'opening' ? null : openable();
      const attempt = state.kind === 'opening' ? state : cameras && startOpening(cameras);
      return attempt ? within(attempt.done).then(() => live() !== undefined, () => false) : undefined;
    },
    answered: () => within(queue.answered()).catch(() => {}),
    userAction() {
      lastProblem = '';
      touchedAt = now();
      heldElsewhere = undefined;
      retries = 0;
      // A touch lifts a hold, and abandons an open that outlasted its deadline: the touch's own request asks afresh.
      if (state.kind === 'heldBack' || (state.kind === 'opening' && state.overdue)) release();
    },
  };
}

function browserCameras(): CameraDevices | null {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  return navigator.mediaDevices;
}

function browserPage(): PageVisibility | null {
  return typeof document === 'undefined' ? null : document;
}

/** The app's other windows in this browser, where it can reach them. */
export function browserChannel(): WindowChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : (new BroadcastChannel('glimmora-camera'));
}

function isNews(data: unknown): data is CameraNews {
  if (typeof data !== 'object' || data === null) return false;
  const news = data as Partial<Record<string, unknown>>;
  return typeof news.id === 'string' && (news.kind === 'free' || (news.kind === 'claim' && typeof news.at === 'number'));
}

/**
 * Whether the track offers the torch: true or a list holding true; undefined while it answers no
 * capabilities at all yet (a browser without getCapabilities never will).
 */
function torchCapability(track: CameraTrack): boolean | undefined {
  try {
    if (!track.getCapabilities) return false;
    const capabilities = track.getCapabilities();
    const torch = capabilities.torch;
    // Only a camera that answers nothing at all may still be getting ready; one that names its other
    // capabilities and no torch has none.
    if (torch === undefined) return Object.keys(capabilities).length === 0 ? undefined : false;
    return torch === true || (Array.isArray(torch) && torch.includes(true));
  } catch {
    return false;
  }
}

function nameOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function isRefusal(error: unknown): boolean {
  return nameOf(error) === 'NotAllowedError' || nameOf(error) === 'SecurityError';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
