import { expect, test, type Page } from '@playwright/test';
import { formatDateText } from '../../src/store/dateText';
import { afterModal, drawnSince, openApp, setPageHidden, storedPreferences, torchSwitch } from './app';
import { DIST, ownPort, serveBuild, type OwnServer } from './ownServer';

const BLUE = 'rgb(33, 150, 243)';
const BLACK = 'rgb(0, 0, 0)';
const HOUR = 3_600_000;

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

// Two tabs of one browser share the storage. Real time throughout: a fake clock would be the whole
// context's, and each tab's rating sheet has to rise on its own.
test('a stale tab takes in the settings and the vote given in another, and leaving it keeps them', async ({ context, page: stale }) => {
  await openApp(stale, { stored: { PrimoAvvioApp: formatDateText(new Date(Date.now() - 100 * HOUR)) } });
  await expect(stale.getByRole('dialog')).toBeVisible();

  const other = await context.newPage();
  await openApp(other, { recordLaunches: true });
  await other.getByRole('dialog').getByRole('button', { name: 'Vote', exact: true }).click();
  await afterModal(other);
  await expect.poll(() => storedPreferences(other)).toMatchObject({ APPVOTATA: 1 });

  // The stale tab's own sheet, up since before the vote, closes without writing an older answer.
  await stale.bringToFront();
  await stale.getByRole('dialog').getByRole('button', { name: 'Later', exact: true }).click();
  await afterModal(stale);
  await openSettings(stale);

  await other.bringToFront();
  await openSettings(other);
  await other.getByRole('switch', { name: 'Lightmode' }).click();
  await other.getByRole('switch', { name: 'Automatic switch on' }).click();
  await expect.poll(() => storedPreferences(other)).toMatchObject({ Lightmode: true, Accendiavvioapp: false });

  // Its open settings page shows the switches as stored, in the palette repainted at once.
  await stale.bringToFront();
  await expect(stale.getByRole('switch', { name: 'Lightmode' })).toBeChecked();
  await expect(stale.getByRole('switch', { name: 'Automatic switch on' })).not.toBeChecked();
  await expect(stale.locator('[data-part="settings"]')).toHaveCSS('background-color', BLUE);
  await stale.getByRole('button', { name: 'Back' }).click();
  await expect(stale.locator('.home')).toHaveCSS('background-color', BLUE);
  // The light it has stays on: the switch-on setting acts only at the next start or return.
  await expect(torchSwitch(stale)).toBeChecked();
  await setPageHidden(stale, true);
  await expect.poll(() => storedPreferences(stale)).toMatchObject({ APPVOTATA: 1, Lightmode: true, Accendiavvioapp: false, Spegniuscitaapp: false });

  const next = await context.newPage();
  await openApp(next);
  await expect(next.locator('.home')).toHaveCSS('background-color', BLUE);
  await expect(torchSwitch(next)).not.toBeChecked();
});

// The chunk with the store's code answers 404 after 400 ms, once: the tab starts without the store.
test.describe('a tab whose store code came late', () => {
  const PORT = ownPort(61);
  let server: OwnServer;
  let failures = 0;
  test.use({ baseURL: `http://127.0.0.1:${PORT}/` });
  test.beforeAll(async () => {
    server = await serveBuild(PORT, DIST, '/', {
      delay: (path) => (/\/assets\/webLater-/.test(path) && failures > 0 ? 400 : undefined),
      fault: (path) => (/\/assets\/webLater-/.test(path) && failures-- > 0 ? 404 : undefined),
    });
  });
  test.afterAll(() => server.stop());

  test('takes in the stored palette once its code comes, hears another tab, and never writes its older value back', async ({ context, page: late }) => {
    failures = 1;
    const debug = await openApp(late, { stored: { Lightmode: true, Accendiavvioapp: false, APPVOTATA: 1 } });
    await expect(late.locator('.home')).toHaveCSS('background-color', BLACK);
    // The tap loads the camera torch, and with it the store.
    await torchSwitch(late).click();
    await expect(late.locator('.home')).toHaveCSS('background-color', BLUE);

    const other = await context.newPage();
    await openApp(other);
    await openSettings(other);
    await other.getByRole('switch', { name: 'Lightmode' }).click();
    await setPageHidden(other, true);
    await expect.poll(() => storedPreferences(other)).toMatchObject({ Lightmode: false });

    await late.bringToFront();
    await expect(late.locator('.home')).toHaveCSS('background-color', BLACK);
    const saves = () => debug.filter((line) => line === 'inactive: saving the switches').length;
    const before = saves();
    for (let leave = 0; leave < 2; leave++) {
      await setPageHidden(late, true);
      await setPageHidden(late, false);
    }
    // Both leaves have saved what they may; their writes go out in the same turn.
    await expect.poll(saves).toBe(before + 2);
    await drawnSince(late);
    expect(await storedPreferences(late)).toMatchObject({ Lightmode: false, Accendiavvioapp: false });
  });
});
