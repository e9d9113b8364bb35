// The one debug log. Diagnostic lines only; tests capture them through console.debug.
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** The fixed lines, and the heads of the lines with a detail after them, that the app writes. */
export const LOG = {
  statusBarReset: 'RESET STATUS BARRRRR',
  statusBarDarkIcons: 'TRUE',
  statusBarWhiteIcons: 'FALSE',
  linkOpened: 'asdasdas',
  storeReadFailed: '___MAG LETTURA FALLITA : ',
  storeSaving: '___MAG SALVO I VALORI : ',
  firstLaunchNotSaved: 'first launch not saved:',
  readFailed: 'read of',
  saveFailed: 'save failed:',
  lifecycle: 'lifecycle:',
  inactiveSaving: 'inactive: saving the switches',
  blinkAt: 'blink at speed',
  sosPressed: 'SOS pressed',
  sosWait: 'SOS wait',
  sosColour: 'SOS colour',
  ratingNotSaved: 'rating answer not saved:',
  ratingSheetFailed: 'rating sheet could not open:',
  settingsFailed: 'settings page could not load:',
  privacyFailed: 'privacy policy page could not load:',
  torchFailed: 'torch could not load:',
  torchLine: 'torch:',
  orientationRefused: 'orientation lock refused',
  keepAwakeRefused: 'keep awake refused:',
  serviceWorkerFailed: 'service worker not registered:',
  nativeFailed: 'native services could not load:',
} as const;
