// The string catalogue in one import, for tests and tools: what the start makes (the locale, the
// delegate, the scope) and what the pages read (the lookup object with its texts, the table).
// The app's own modules import the half they need: src/i18n/DemoLocalizations.ts at start,
// src/i18n/pageTexts.ts in the pages.
export * from './DemoLocalizations';
export { DemoLocalizations, localizedValues, type CatalogueKey, type CatalogueTexts } from './pageTexts';
export { lookupText, type LocalizedValues } from './catalogue';
