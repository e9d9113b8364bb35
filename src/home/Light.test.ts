import { describe, expect, test } from 'vitest';
import { Trapezoidclipper } from './layout';

/** The corners of a path made only of M, L and Z, in order, and whether it is closed. */
function corners(d: string) {
  // Numbers are paired without looking at their command, so a path with H, V or an arc would shift
  // every later point.
  const nums = (d.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? []).map(Number);
  const pts: [number, number][] = [];
  for (let i = 0; i < nums.length; i += 2) pts.push([nums[i], nums[i + 1]]);
  return { pts, closed: d.trim().endsWith('Z'), commands: d.replace(/[^A-Z]/gi, '') };
}

describe('beam trapezoid', () => {
  // The bottom edge runs from w/4 to 3w/4: 100 to 300 for a width of 400.
  test.each([
    ['the beam box of a 400 × 800 screen', 400, 160, [[0, 0], [100, 160], [300, 160], [400, 0]]],
    ['any other area', 200, 50, [[0, 0], [50, 50], [150, 50], [200, 0]]],
  ])('%s: full width at the top, half and centred at the bottom', (_name, w, h, expected) => {
    const clip = corners(Trapezoidclipper.getClip(w, h));
    expect(clip.commands).toBe('MLLLZ');
    expect(clip.pts).toEqual(expected);
  });
});
