/**
 * Declares for TypeScript callers what the plain JavaScript shortcut check exports: parsers that
 * turn platform files into values, a reader of shortcut links, and checkShortcuts, which returns
 * the files read and the problems found.
 */
export const LANGUAGES: string[];
export const LABELS: Record<'sos' | 'light', Record<'en' | 'it' | 'fr' | 'de' | 'es', string>>;
export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  text: string;
  line: number;
}
export function parseXml(text: string): XmlElement;
export function plistValue(element: XmlElement): unknown;
export function parseStrings(text: string): Record<string, string>;
export function parseOpenStep(text: string): unknown;
export function shortcutOfLink(link: string, ownAddress?: string): 'sos' | 'light' | undefined;
export interface Problem {
  file: string;
  message: string;
}
export function checkShortcuts(root: string): { files: string[]; problems: Problem[] };
