// Torch control: the camera-flash LED. Requests are fire-and-forget and reach the LED in the order issued.
import type { Later } from './later';

export interface TorchService {
  /** Ask for the LED lit (true) or dark (false). Never throws, never waits. */
  request(on: boolean): void;
}

/**
 * A torch that must be told when the user touches a torch control: a browser asks for the camera
 * again after a refusal only then, so that a refused prompt does not come back on its own.
 */
export interface PromptingTorch extends TorchService {
  userAction(): void;
}

/**
 * A torch whose implementation loads after the first paint, so that the home screen never waits
 * for camera code. Until it is there only the newest request is kept: it is the one the LED must
 * end in, and the service itself drops older ones that wait behind a busy camera the same way.
 * Its code is asked for at once; if it cannot come, the next touch of a torch control asks again
 * (a blink's ticks do not: a network that is down would be asked ten times a second).
 */
export function createLazyTorch(code: Pick<Later<PromptingTorch>, 'get'>): PromptingTorch {
  let service: PromptingTorch | undefined;
  let wanted: boolean | undefined;
  let touched = false;
  const load = () =>
    code.get().then((loaded) => {
      service = loaded;
      if (touched) loaded.userAction();
      if (wanted !== undefined) loaded.request(wanted);
      touched = false;
      wanted = undefined;
    }, () => {});
  void load();
  return {
    request(on) {
      if (service) return service.request(on);
      wanted = on;
    },
    userAction() {
      if (service) return service.userAction();
      touched = true;
      void load();
    },
  };
}
