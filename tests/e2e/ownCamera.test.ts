// Starts of the light on Chromium's own fake capture device, which has no torch, with no stand-in:
// the beam alone shows the light, the camera is closed once found without a torch, one line is
// logged, and the camera is not asked for again.
import { expect, test, type Page } from '@playwright/test';
import { LOG } from '../../src/platform/log';
import { beamLog, openApp, recordBeam, sosButton, speedSlider, torchSwitch } from './app';
import { camerasOpened, NO_TORCH_LINE } from './cameraRecord';

const rows: { name: string; switchOnAtStart: boolean; start?: (page: Page) => Promise<void> }[] = [
  { name: 'the light at start', switchOnAtStart: true },
  { name: 'the switch', switchOnAtStart: false, start: (page) => torchSwitch(page).click() },
  { name: 'SOS', switchOnAtStart: false, start: (page) => sosButton(page).click() },
  { name: 'a blink at 5', switchOnAtStart: false, start: (page) => speedSlider(page).fill('5') },
];

for (const { name, switchOnAtStart, start } of rows) {
  test(`${name} on a camera without a torch: the drawn light, the camera closed, one line, one ask`, async ({ page }) => {
    const debug = await openApp(page, { ownCamera: true, stored: { Accendiavvioapp: switchOnAtStart } });
    await recordBeam(page);
    await start?.(page);
    await expect.poll(async () => (await beamLog(page)).some((entry) => entry.on)).toBe(true);
    await expect.poll(async () => (await camerasOpened(page)).tracks).toEqual(['ended']);
    const torchLines = () => debug.filter((line) => line.startsWith(LOG.torchLine));
    await expect.poll(torchLines).toEqual([NO_TORCH_LINE]);

    // Off and on again, by the switch: the camera is not asked for again, nor the line repeated.
    for (let i = 0; i < 2; i++) await torchSwitch(page).click();
    await expect.poll(async () => (await beamLog(page)).at(-1)?.on).toBe(true);
    expect(await camerasOpened(page)).toEqual({ asked: 1, tracks: ['ended'] });
    expect(torchLines()).toHaveLength(1);
  });
}
