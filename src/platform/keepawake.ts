// Keeping the screen awake while the torch is switched on.
export interface KeepAwakeService {
  /** Keep the screen awake (true) or let it sleep again (false). Fire-and-forget, never throws. */
  setAwake(awake: boolean): void;
}
