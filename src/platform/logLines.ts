// The fixed lines, and the heads of the lines with a detail after them, that the app writes. One
// constant each, so that a chunk carries only the lines it writes.
export const statusBarReset = 'RESET STATUS BARRRRR';
export const statusBarDarkIcons = 'TRUE';
export const statusBarWhiteIcons = 'FALSE';
export const linkOpened = 'asdasdas';
export const storeReadFailed = '___MAG LETTURA FALLITA : ';
export const storeSaving = '___MAG SALVO I VALORI : ';
export const firstLaunchNotSaved = 'first launch not saved:';
export const readFailed = 'read of';
export const saveFailed = 'save failed:';
export const lifecycle = 'lifecycle:';
export const inactiveSaving = 'inactive: saving the switches';
export const blinkAt = 'blink at speed';
export const sosPressed = 'SOS pressed';
export const sosWait = 'SOS wait';
export const sosColour = 'SOS colour';
export const ratingNotSaved = 'rating answer not saved:';
export const ratingSheetFailed = 'rating sheet could not open:';
export const settingsFailed = 'settings page could not load:';
export const privacyFailed = 'privacy policy page could not load:';
/** Each page's line for code that failed to load. */
export const pageFailed = { settings: settingsFailed, privacy: privacyFailed } as const;
export const torchLine = 'torch:';
export const orientationRefused = 'orientation lock refused';
export const keepAwakeRefused = 'keep awake refused:';
export const serviceWorkerFailed = 'service worker not registered:';
export const navigatorFailed = 'navigator could not load:';
export const rippleFailed = 'ink could not load:';
export const dateTextFailed = 'date codec could not load:';
export const launcherFailed = 'link opener could not load:';
export const servicesFailed = 'services could not load:';
export const nativeFailed = 'native services could not load:';
