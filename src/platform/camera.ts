// The few parts of the browser's camera API that the early request and the web torch use, so that
// tests can hand in small fakes, and the one way to close a camera.
export interface CameraTrack {
  readonly readyState: string;
  /** The torch as one boolean, or as a list of the states it can take (`[false, true]`). */
  getCapabilities?(): MediaTrackCapabilities & { torch?: boolean | boolean[] };
  getSettings?(): MediaTrackSettings;
  applyConstraints(constraints: MediaTrackConstraints & { advanced: (MediaTrackConstraintSet & { torch: boolean })[] }): Promise<void>;
  stop(): void;
  addEventListener(type: 'ended' | 'mute' | 'unmute', listener: () => void): void;
}

export interface CameraStream {
  getTracks(): CameraTrack[];
  getVideoTracks(): CameraTrack[];
}

export type CameraChoice = { facingMode: 'environment' } | { deviceId: { exact: string } };

export interface CameraDevices {
  getUserMedia(constraints: { video: CameraChoice }): Promise<CameraStream>;
  enumerateDevices(): Promise<{ kind: string; deviceId: string }[]>;
}

/** Stops every track of the stream; a track already gone may throw, and is left. */
export function stopAll(stream: CameraStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // already gone
    }
  }
}
