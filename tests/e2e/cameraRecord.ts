// What the page did with the engine's own cameras, where no stand-in answers: the browser's
// getUserMedia is wrapped, not replaced, to count its calls and keep the tracks it gave.
import type { Page } from '@playwright/test';
import { LOG } from '../../src/platform/log';

/** The one line the torch logs where no camera has a torch. */
export const NO_TORCH_LINE = `${LOG.torchLine} no camera here has a torch; the camera stays closed`;

export interface CamerasOpened {
  /** getUserMedia calls so far. */
  asked: number;
  /** The readyState of every track it gave, in order. */
  tracks: string[];
}

type RecordWindow = Window & { __cameras?: { asked: number; tracks: MediaStreamTrack[] } };

/** Runs in the page before any of its scripts, so it must not reach for anything outside itself. */
export function recordCamerasInPage(): void {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) return;
  const record = { asked: 0, tracks: [] as MediaStreamTrack[] };
  (window as RecordWindow).__cameras = record;
  const ask = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) => {
    record.asked++;
    return ask(constraints).then((stream) => {
      record.tracks.push(...stream.getTracks());
      return stream;
    });
  };
}

/** Runs in the page: the record as it stands. */
export function camerasOpenedInPage(): CamerasOpened {
  const record = (window as RecordWindow).__cameras;
  return { asked: record?.asked ?? 0, tracks: record?.tracks.map((track) => track.readyState) ?? [] };
}

export const camerasOpened = (page: Page): Promise<CamerasOpened> => page.evaluate(camerasOpenedInPage);
