// @vitest-environment happy-dom
// The two palettes as the home screen draws them.
import { expect, test, vi } from 'vitest';
import { homeRoot, showHome } from '../testing/homePage';

const home = homeRoot();

/** A colour as drawn (#rrggbb or rgba()), as 0xAARRGGBB. */
function argb(css: string | null): number {
  // The hex form carries no alpha, so full opacity is put in front: #2196f3 becomes 0xff2196f3.
  // The bitwise OR yields a signed 32-bit number, negative once the top bit is set, and >>> 0
  // turns it back into the positive value the expectations are written in.
  const hex = /^#([0-9a-f]{6})$/i.exec(css ?? '');
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  // Null becomes an empty string, matches neither pattern and throws, so a missing attribute fails
  // the test by name instead of turning into black.
  const rgba = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css ?? '');
  if (!rgba) throw new Error(`not a colour: ${css}`);
  const [r, g, b] = rgba.slice(1, 4).map(Number);
  // Alpha is a fraction in CSS and a byte here; a colour without one counts as opaque. Rounding
  // matters: 0.384 × 255 is 97.92, which has to come back as 98, or 0x62.
  const a = Math.round(Number(rgba[4] ?? 1) * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colours on the home screen, each where the user sees it. */
function drawn() {
  const root = home();
  const at = (selector: string) => root.querySelector<HTMLElement>(selector)!;
  // The Set drops repeated colours and keeps the order of first appearance, so the expected lists
  // hold distinct colours in document order, not one entry per stop.
  const stops = (selector: string) => [...new Set([...root.querySelectorAll(`${selector} stop`)].map((s) => argb(s.getAttribute('stop-color'))))];
  const slider = at('.slider').style;
  return {
    background: argb(at('.home').style.background),
    settingsButton: argb(at('button[aria-label="Settings"]').style.background),
    settingsIcon: argb(at('button[aria-label="Settings"] path').getAttribute('fill')),
    torchMetal: stops('[data-part="torch-svg"]'),
    torchBand: argb(at('[data-part="band"]').getAttribute('fill')),
    sliderActive: argb(slider.getPropertyValue('--slider-active')),
    sliderInactive: argb(slider.getPropertyValue('--slider-inactive')),
    beam: stops('[data-part="light"]'),
    lens: argb(at('[data-part="lens-lit"]').getAttribute('fill')),
  };
}

// The slider and the beam look the same in both.
const SHARED = { sliderActive: 0xffffeb3b, sliderInactive: 0x62ffffff, beam: [0xfffdf380, 0xffffffed], lens: 0xfffdf380 };

test.each([
  [
    'switching to the light palette: a blue screen, a pale button with a black icon',
    true,
    { background: 0xff2196f3, settingsButton: 0xffe5eee5, settingsIcon: 0xff000000, torchMetal: [0xffe5eee5, 0xffc0bfbf], torchBand: 0x42000000 },
  ],
  [
    'switching back to the dark palette: a black screen, white icons, a yellow band across the torch head',
    false,
    { background: 0xff000000, settingsButton: 0xff20262f, settingsIcon: 0xffffffff, torchMetal: [0xff41474e, 0xff2a2f37], torchBand: 0xffffeb3b },
  ],
])('%s', async (_name, light, colours) => {
  const state = await showHome(home());
  // Going to the opposite palette first makes the second call a real change, whichever palette the
  // page opened with. The wait in between lets the first change be drawn before the second is
  // made.
  state.changelightmode(!light);
  await vi.advanceTimersByTimeAsync(20);
  state.changelightmode(light);
  await vi.advanceTimersByTimeAsync(20);
  expect(drawn()).toEqual({ ...colours, ...SHARED });
});
