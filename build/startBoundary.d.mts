/**
 * Types the plain JavaScript lists of startBoundary.mjs for TypeScript importers.
 */
export interface LaterOnly {
  readonly modules: readonly string[];
  readonly reason: string;
}
export const START_MODULES: readonly string[];
export const LATER_ONLY: readonly LaterOnly[];
