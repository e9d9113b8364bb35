// @vitest-environment happy-dom
// What a rebuild of the home page renders again: a blink the beam alone; a change of size,
// palette, switch or speed reaches the parts that show it.
import { describe, expect, test, vi } from 'vitest';
import { argbToCss } from '../ui/colors';
import { homeRoot, showHome as showHomeIn } from '../testing/homePage';
import { Trapezoidclipper, TorciaPainter } from './layout';
import { Light } from './Light';
import { type MyHomePageState } from './MyHomePageState';
import { PALETTE_LIGHT } from '../ui/palette';
import { RoundButton } from './RoundButton';
import { Slider } from './Slider';
import { Torch } from './Torch';
import { ToggleSwitch } from './ToggleSwitch';

const home = homeRoot();

/**
 * Types only: adds the happy-dom control that resizes the test window, which the standard Window
 * type lacks.
 */
declare const window: Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } };

const showHome = () => showHomeIn(home());
const part = (selector: string) => home().querySelector<HTMLElement>(selector)!;
const path = (name: string) => part(`[data-part="${name}"]`).getAttribute('d');

/** Render counts of the parts a blink must leave alone, and of the beam. */
function countRenders() {
  // Spying on the prototypes reaches components that are already mounted, and the real render
  // still runs. Counting starts at this call, so whatever was drawn earlier is left out.
  const spies = {
    beam: vi.spyOn(Light.prototype, 'render'),
    torch: vi.spyOn(Torch.prototype, 'render'),
    switch: vi.spyOn(ToggleSwitch.prototype, 'render'),
    slider: vi.spyOn(Slider.prototype, 'render'),
    button: vi.spyOn(RoundButton.prototype, 'render'),
  };
  // The counts are read when the returned function is called, not when the spies are set. The SOS
  // button is a RoundButton too, so the calls are filtered by label to count the settings button
  // alone.
  return () => ({
    beam: spies.beam.mock.calls.length,
    torch: spies.torch.mock.calls.length,
    switch: spies.switch.mock.calls.length,
    slider: spies.slider.mock.calls.length,
    settings: spies.button.mock.calls.filter(([props]) => props.label === 'Settings').length,
  });
}

test('a blink renders the beam again and leaves the torch, its switch, the slider and the settings button alone', async () => {
  const state = await showHome();
  state.cambiavelocita(10);
  // Half a phase of offset: the loop then samples 150, 250, 350 and 450 ms after the speed was
  // set, away from the moments the light flips.
  await vi.advanceTimersByTimeAsync(50);
  // Taken only after the new speed has been drawn, since that change moves the slider and would
  // otherwise show up in its count.
  const renders = countRenders();
  const shown: string[] = [];
  for (let phase = 0; phase < 4; phase++) {
    await vi.advanceTimersByTimeAsync(100);
    shown.push(part('[data-part="light"]').style.opacity);
  }
  // Each sample must differ from the one before, which proves that the light really blinked;
  // without this, the zero counts below could come from a page that did nothing.
  expect(shown).toEqual(['1', '0', '1', '0']);
  // One render of the beam a phase, and none of the rest.
  expect(renders()).toEqual({ beam: shown.length, torch: 0, switch: 0, slider: 0, settings: 0 });
});

describe('a change reaches the parts that show it', () => {
  const lightBand = argbToCss(PALETTE_LIGHT.colorelineatorcia);
  // Each row holds a name, the change, a reader of what is shown and the values expected
  // afterwards. The reader is a function because it runs twice, before and after the change.
  test.each([
    [
      'a smaller window redraws the torch and the beam at its size',
      () => window.happyDOM.setViewport({ width: 300, height: 600 }),
      () => [path('body'), path('beam')],
      [TorciaPainter.body(300, 600), Trapezoidclipper.getClip(300, 120)],
    ],
    [
      'the light palette repaints the torch band and the settings button',
      (state: MyHomePageState) => state.changelightmode(true),
      () => [part('[data-part="band"]').getAttribute('fill'), part('button[aria-label="Settings"]').style.background],
      [lightBand, argbToCss(PALETTE_LIGHT.colorebottonicone)],
    ],
    [
      'switching on moves the switch',
      (state: MyHomePageState) => state.torciaonoff(true),
      () => [part('[role="switch"]').getAttribute('aria-checked')],
      ['true'],
    ],
    [
      'a new speed moves the slider',
      (state: MyHomePageState) => state.cambiavelocita(3),
      () => [(part('input[type="range"]') as HTMLInputElement).value],
      ['3'],
    ],
  ] as const)('%s', async (_name, change, shown, expected) => {
    const state = await showHome();
    // Start-up may leave the torch on, so it is switched off first; otherwise the row that
    // switches it on would change nothing.
    state.torciaonoff(false);
    await vi.advanceTimersByTimeAsync(20);
    const before = shown();
    change(state);
    await vi.advanceTimersByTimeAsync(20);
    // Guards the row itself: if the page already showed the expected values, the check after it
    // would pass even when the change never reached the screen.
    expect(before).not.toEqual(expected);
    expect(shown()).toEqual(expected);
  });
});
