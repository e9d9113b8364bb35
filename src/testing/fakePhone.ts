// A phone's cameras for the web torch's unit tests, on fake timers: latency, refusal, a hanging or
// busy camera, a torch that ignores an off, capabilities that come late, one camera shared by windows.
import type { CameraChoice, CameraDevices, CameraStream } from '../platform/camera';

export interface CameraSpec {
  id: string;
  facing?: 'environment' | 'user';
  torch?: boolean;
  /** The phone acknowledges a torch-off constraint and leaves the LED lit. */
  ignoresOff?: boolean;
  /** Every torch constraint is rejected. */
  rejectsTorch?: boolean;
  /** getCapabilities() answers an empty object for this long after the camera opened. */
  capsEmptyMs?: number;
  /** The torch capability as the list of states it can take: [false, true], or [false] without one. */
  torchAsList?: boolean;
}

export class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  lit = false;
  private readonly openedAt = Date.now();

  constructor(
    private readonly phone: FakePhone,
    readonly spec: CameraSpec,
  ) {
    super();
  }

  getCapabilities() {
    if (Date.now() - this.openedAt < (this.spec.capsEmptyMs ?? 0)) return {};
    const torch = this.spec.torchAsList ? [false, ...(this.spec.torch ? [true] : [])] : this.spec.torch;
    return { deviceId: this.spec.id, ...(torch === undefined ? {} : { torch }) };
  }

  getSettings() {
    return { deviceId: this.spec.id, torch: this.lit };
  }

  applyConstraints(constraints: { advanced: { torch: boolean }[] }): Promise<void> {
    const on = constraints.advanced[0].torch;
    const hang = this.phone.hangTorch || this.phone.hangCommands-- > 0;
    this.phone.onCommand?.(on);
    return this.phone.answer(() => {
      if (this.readyState === 'ended') throw new DOMException('track ended', 'InvalidStateError');
      if (this.spec.rejectsTorch) throw new DOMException('torch not settable', 'OverconstrainedError');
      if (!this.spec.torch) return;
      this.phone.applied.push(on);
      if (on || !this.spec.ignoresOff) this.lit = on;
    }, hang, this.phone.commandLatency?.() ?? this.phone.latency);
  }

  stop() {
    this.readyState = 'ended';
    this.lit = false;
  }

  /** The system takes the camera away. */
  end() {
    this.stop();
    this.dispatchEvent(new Event('ended'));
  }

  /** A call or the control centre takes the camera for a while; the LED goes dark and stays so until commanded. */
  mute() {
    this.lit = false;
    this.dispatchEvent(new Event('mute'));
  }

  unmute() {
    this.dispatchEvent(new Event('unmute'));
  }
}

/** A phone's cameras: every call answers after `latency` ms of fake time. */
export class FakePhone implements CameraDevices {
  latency = 0;
  /** Each torch command's time instead, where it varies. */
  commandLatency?: () => number;
  /** Told of each torch command as it is sent. */
  onCommand?: (on: boolean) => void;
  /** getUserMedia answers after this long instead (a permission prompt the user is reading). */
  openLatency?: number;
  refuse = false;
  hangTorch = false;
  /** How many of the next torch commands never answer. */
  hangCommands = 0;
  /** How many of the next opens fail as a camera busy in another app does. */
  busyOpens = 0;
  /** One camera for every window: a new open takes it from the others, or fails while another holds it. */
  exclusive?: 'steal' | 'busy';
  readonly asked: CameraChoice[] = [];
  readonly askedAt: number[] = [];
  readonly tracks: FakeTrack[] = [];
  readonly applied: boolean[] = [];
  inFlight = 0;
  maxInFlight = 0;

  constructor(readonly cameras: CameraSpec[]) {}

  get lit() {
    return this.tracks.some((t) => t.lit);
  }
  get live() {
    return this.tracks.filter((t) => t.readyState === 'live');
  }
  get opened() {
    return this.tracks.map((t) => t.spec.id);
  }

  answer<T>(value: () => T, hang = false, latency = this.latency): Promise<T> {
    if (hang) return new Promise<T>(() => {});
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        this.inFlight--;
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      };
      // No latency: answer in a microtask, so that fake time stays where the test put it.
      if (latency > 0) setTimeout(settle, latency);
      else void Promise.resolve().then(settle);
    });
  }

  getUserMedia({ video }: { video: CameraChoice }): Promise<CameraStream> {
    this.asked.push(video);
    this.askedAt.push(Date.now());
    return this.answer(
      () => {
        if (this.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
        if (this.busyOpens > 0 || (this.exclusive === 'busy' && this.live.length > 0)) {
          this.busyOpens = Math.max(0, this.busyOpens - 1);
          throw new DOMException('Could not start video source', 'NotReadableError');
        }
        if (this.exclusive === 'steal') for (const other of this.live) other.end();
        if (!this.cameras.length) throw new DOMException('Requested device not found', 'NotFoundError');
        const spec =
          'deviceId' in video
            ? this.cameras.find((c) => c.id === video.deviceId.exact)
            : (this.cameras.find((c) => c.facing === 'environment') ?? this.cameras[0]);
        if (!spec) throw new DOMException('no such camera', 'OverconstrainedError');
        const track = new FakeTrack(this, spec);
        this.tracks.push(track);
        return { getTracks: () => [track], getVideoTracks: () => [track] };
      },
      false,
      this.openLatency,
    );
  }

  enumerateDevices() {
    return this.answer(() => this.cameras.map((c) => ({ kind: 'videoinput', deviceId: c.id })));
  }
}

export const withTorch = (): CameraSpec[] => [
  { id: 'front', facing: 'user' },
  { id: 'back', facing: 'environment', torch: true },
];

export function fakePage() {
  const page = Object.assign(new EventTarget(), { hidden: false });
  return {
    page,
    setHidden(hidden: boolean) {
      page.hidden = hidden;
      page.dispatchEvent(new Event('visibilitychange'));
    },
  };
}
