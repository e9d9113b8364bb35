/**
 * Gives TypeScript importers the types of budgets.mjs; a key added there must be declared here
 * too.
 */
export const BUDGETS: {
  readonly firstLoadKiB: number;
  readonly startJsKiB: number;
  readonly phoneFrameRatio: number;
};
