/**
 * Types a check over an Android folder: a finding in one text has a line and message, and the
 * folder-wide result adds the file.
 */
export interface Finding {
  line: number;
  message: string;
}
export interface Problem extends Finding {
  file: string;
}
export const REMOVED: { pattern: RegExp; message: string }[];
export function codeOnly(text: string): string;
export function findRemoved(text: string): Finding[];
export function includedProjectDirs(settingsText: string, androidDir: string): { name: string; dir: string }[];
export function checkAndroid(androidDir: string): { files: string[]; problems: Problem[] };
