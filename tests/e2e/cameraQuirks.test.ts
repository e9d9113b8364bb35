// Cameras as phones in the field have them: capabilities that come late, the torch given as a list
// of its states, a camera muted by a call and given back.
import { expect, test, type Page } from '@playwright/test';
import { beam, openApp } from './app';
import { cameraStats, muteTrack, torchLog, unmuteTrack, type FakeCameraOptions } from './fakeCamera';

const lastLed = async (page: Page) => (await torchLog(page)).at(-1)?.on;

test.describe('the light at start lights the LED', () => {
  const rows: [string, FakeCameraOptions][] = [
    ['capabilities that come 300 ms after the camera opened', { openMs: 300, capsEmptyMs: 300 }],
    ['the torch given as [false, true]', { openMs: 300, torchAsList: true }],
  ];
  for (const [name, camera] of rows) {
    test(name, async ({ page }) => {
      await openApp(page, { camera });
      await expect.poll(() => lastLed(page)).toBe(true);
      expect(await cameraStats(page)).toEqual({ opens: 1, stops: 0 });
      expect((await beam(page)).drawn).toBe(true);
    });
  }
});

test('a camera muted and unmuted under a steady light lights the LED again', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => lastLed(page)).toBe(true);
  await muteTrack(page);
  expect(await lastLed(page)).toBe(false);
  await unmuteTrack(page);
  await expect.poll(() => lastLed(page)).toBe(true);
  expect(await cameraStats(page)).toEqual({ opens: 1, stops: 0 });
});
