// Torch control: the camera-flash LED. Requests are fire-and-forget and reach the LED in the order issued.
import type { Later } from './later';

export interface TorchService {
  /**
   * Ask for the LED lit (true) or dark (false). Never throws, never waits. A `phase` is a step of a
   * running blink or SOS, which an LED slower than the pattern gives at its own pace.
   */
  request(on: boolean, phase?: boolean): void;
  /**
   * Undefined when the LED can follow a request now (or there is no LED, and the beam alone shows
   * the light); else starts making it ready, and settles with true once it is, or false once it has
   * given up or taken as long as a stuck camera call. Never rejects. A torch that has it has `answered`.
   */
  whenReady?(): Promise<boolean> | undefined;
  /** Settles once the LED has answered the next call to it, or there is none to make, or that call is stuck. Never rejects. */
  answered?(): Promise<void>;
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
export function createLazyTorch(code: Pick<Later<PromptingTorch>, 'get'>, giveBackCamera?: () => void): PromptingTorch {
  let service: PromptingTorch | undefined;
  let wanted: boolean | undefined;
  let phase: boolean | undefined;
  let touched = false;
  /** A light is on its way: an engine start asks for dark, then waits for the LED to be ready. */
  let readyAsked = false;
  const load = () =>
    code.get().then((loaded) => {
      service = loaded;
      if (touched) loaded.userAction();
      if (wanted !== undefined) loaded.request(wanted, phase);
      touched = false;
      wanted = undefined;
    }, () => {});
  void load();
  return {
    request(on, step) {
      if (service) return service.request(on, step);
      wanted = on;
      phase = step;
      readyAsked = false;
      // Off, and no light asked for in the same moment: a camera opened early for the start's light
      // is not held open until the torch's code comes (it may never).
      if (!on && giveBackCamera) queueMicrotask(() => !service && wanted === false && !readyAsked && giveBackCamera());
    },
    // Until the code is there the LED cannot light: wait for it, then for the camera.
    whenReady: () => {
      if (service) return service.whenReady?.();
      readyAsked = true;
      return code.get().then((loaded) => loaded.whenReady?.() ?? true, () => false);
    },
    answered: () => code.get().then((loaded) => loaded.answered?.(), () => {}),
    userAction() {
      if (service) return service.userAction();
      touched = true;
      void load();
    },
  };
}
