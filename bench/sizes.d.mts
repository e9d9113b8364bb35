/**
 * Gives the plain JavaScript size helpers their types, so that TypeScript callers get checked
 * arguments and results.
 */
export function gzipBytes(dist: string, file: string): number;
export function firstLoadFiles(dist: string): string[];
export function measure(dist: string, files: string[]): { bytes: number; files: Record<string, number> };
export function chunksOf(manifest: Record<string, { file: string; imports?: string[] }>, modules: string[]): string[];
