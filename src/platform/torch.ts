// Torch control: the camera-flash LED. Requests are fire-and-forget and reach the LED in the order issued.
import { debugLog } from './log';

export interface TorchService {
  /** Ask for the LED lit (true) or dark (false). Never throws, never waits. */
  request(on: boolean): void;
  /** The user just touched a torch control: a camera refused earlier may be asked for again. */
  userAction(): void;
}

/**
 * A torch whose implementation loads after the first paint, so that the home screen never waits
 * for camera code. Until it is there only the newest request is kept: it is the one the LED must
 * end in, and the service itself drops older ones that wait behind a busy camera the same way.
 */
export function createLazyTorch(load: () => Promise<TorchService>): TorchService {
  let service: TorchService | undefined;
  let wanted: boolean | undefined;
  let touched = false;
  const ready = load().then(
    (loaded) => {
      service = loaded;
      if (touched) loaded.userAction();
      if (wanted !== undefined) loaded.request(wanted);
    },
    (error: unknown) => debugLog('torch could not load:', String(error)),
  );
  void ready;
  return {
    request(on) {
      if (service) service.request(on);
      else wanted = on;
    },
    userAction() {
      if (service) service.userAction();
      else touched = true;
    },
  };
}
