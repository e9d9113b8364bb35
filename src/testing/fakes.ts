// Recording stand-ins for the platform services, shared by the unit tests.
import type { StatusBarService } from '../platform/statusbar';
import type { TorchService } from '../platform/torch';

export interface RecordingTorch extends TorchService {
  /** Every requested LED state, in order, with the fake clock's time. */
  requests: { on: boolean; t: number }[];
}

export function recordingTorch(now: () => number = Date.now): RecordingTorch {
  const torch: RecordingTorch = {
    requests: [],
    request(on) {
      torch.requests.push({ on, t: now() });
    },
  };
  return torch;
}

export interface RecordingStatusBar extends StatusBarService {
  calls: string[];
}

export function recordingStatusBar(): RecordingStatusBar {
  const bar: RecordingStatusBar = {
    calls: [],
    setColor(argb, animate) {
      bar.calls.push(`color ${argb.toString(16).padStart(8, '0')} ${animate}`);
    },
    setLightForeground(light) {
      bar.calls.push(`foreground ${light ? 'white' : 'dark'}`);
    },
  };
  return bar;
}
