/**
 * Types the seeded draw for TypeScript callers; range runs lowest first, and equal arguments
 * return equal times.
 */
export function drawsMs(seed: number, range: readonly [number, number], count: number): number[];
