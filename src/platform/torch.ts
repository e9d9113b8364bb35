// Torch control: the camera-flash LED. Requests are fire-and-forget and reach the LED in the order issued.
export interface TorchService {
  /** Ask for the LED lit (true) or dark (false). Never throws, never waits. */
  request(on: boolean): void;
  /** The user just touched a torch control: a camera refused earlier may be asked for again. */
  userAction(): void;
}
