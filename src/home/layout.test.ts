// The outlines the torch and its beam are drawn from, read back from their paths.
import { describe, expect, test } from 'vitest';
import { TorciaPainter, Trapezoidclipper } from './layout';

/**
 * Reads the path strings built by layout.ts back into segments and compares their corners with
 * literal numbers for a 400 × 800 frame. parse() turns a string into sub-paths, points() flattens
 * these into one list of coordinates, and near() absorbs rounding. The torch's three outlines are
 * parsed once while the module loads, so an unexpected command there fails the whole file; the
 * beam's is parsed inside its own tests.
 */
type Pt = [number, number];
interface Seg {
  cmd: 'L' | 'Q';
  from: Pt;
  ctrl?: Pt;
  to: Pt;
}
interface Sub {
  start: Pt;
  segs: Seg[];
  closed: boolean;
}

/** Reads the M, L, Q and Z commands these paths use into sub-paths of segments. */
function parse(d: string): Sub[] {
  // Splits "M75 10L75 96" into M, 75, 10, L, 75, 96. The i flag lets a lower-case, relative
  // command through as a token, so that it ends in the throw below instead of being dropped.
  const tokens = d.match(/[MLQZ]|-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? [];
  const subs: Sub[] = [];
  let i = 0;
  const num = () => Number(tokens[i++]);
  const pt = (): Pt => [num(), num()];
  let at: Pt = [0, 0];
  while (i < tokens.length) {
    const cmd = tokens[i++];
    // Undefined until the first M, so a path has to open with one.
    const sub = subs[subs.length - 1];
    if (cmd === 'M') {
      at = pt();
      subs.push({ start: at, segs: [], closed: false });
    } else if (cmd === 'L') {
      const to = pt();
      sub.segs.push({ cmd, from: at, to });
      at = to;
    } else if (cmd === 'Q') {
      const ctrl = pt();
      const to = pt();
      sub.segs.push({ cmd, from: at, ctrl, to });
      at = to;
    } else if (cmd === 'Z') {
      // Z adds no segment, so end() still gives the last point drawn and not the start it closes
      // back to.
      sub.closed = true;
    } else {
      throw new Error(`unexpected ${cmd} in ${d}`);
    }
  }
  return subs;
}

const near = (a: Pt, b: Pt) => Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6;
const end = (sub: Sub) => sub.segs[sub.segs.length - 1].to;
/**
 * Control points are included. A quadratic curve stays within the triangle of its three points, so
 * the largest y found here also bounds the curves.
 */
const points = (subs: Sub[]) =>
  subs.flatMap((s) => [s.start, ...s.segs.flatMap((g) => (g.ctrl ? [g.ctrl, g.to] : [g.to]))]);

const W = 400;
const H = 800;
const rim = parse(TorciaPainter.rim(W));
const body = parse(TorciaPainter.body(W, H));
const band = parse(TorciaPainter.band(W, H));

describe('torch painting on a 400 × 800 screen', () => {
  test('the rim is a closed strip from 95..305 at the top to 75..325 at y 10', () => {
    expect(rim).toHaveLength(1);
    const [strip] = rim;
    expect(strip.closed).toBe(true);
    expect(strip.start).toEqual([95, 0]);
    expect(end(strip)).toEqual([305, 0]);
    expect(strip.segs.some((s) => s.cmd === 'L' && near(s.from, [75, 10]) && near(s.to, [325, 10]))).toBe(true);
  });

  test('the band is the rectangle from (75, 91) to (325, 96)', () => {
    expect(band).toHaveLength(1);
    expect(band[0].closed).toBe(true);
    expect(points(band)).toEqual([
      [75, 96],
      [325, 96],
      [325, 91],
      [75, 91],
    ]);
  });

  test('the body is two closed sub-paths from the head corner to the same bottom point', () => {
    expect(body).toHaveLength(2);
    for (const sub of body) {
      expect(sub.closed).toBe(true);
      expect(sub.start).toEqual([75, 10]);
      expect(near(end(sub), [260, 400])).toBe(true);
    }
    expect(Math.max(...points(body).map(([, y]) => y))).toBe(400);
  });

  test.each<[string, 'L' | 'Q', Pt, Pt]>([
    ['head top edge', 'L', [75, 10], [325, 10]],
    ['head left side', 'L', [75, 10], [75, 96]],
    ['head right side', 'L', [325, 10], [325, 96]],
    ['left neck ends at 0.3·W − 10', 'Q', [75, 96], [110, 136]],
    ['right neck ends at 0.7·W + 5, not 0.7·W + 10', 'Q', [325, 96], [285, 136]],
    ['straight left side at 120', 'L', [120, 176], [120, 385]],
    ['straight right side at 0.7·W − 5, not 0.7·W', 'L', [275, 176], [275, 385]],
    ['bottom edge at y 400', 'L', [135, 400], [260, 400]],
  ])('body: %s', (_name, cmd, from, to) => {
    const segs = body.flatMap((s) => s.segs);
    // The straight sides run from 0.22 · 800 = 176 to 400 − 15 = 385. Exactly one match is wanted,
    // so a side drawn twice fails as well as one left out.
    expect(segs.filter((s) => s.cmd === cmd && near(s.from, from) && near(s.to, to))).toHaveLength(1);
  });

  // As a set: both sub-paths of the body start at the same corner.
  const pointSet = (pts: Pt[]) => [...new Set(pts.map(([x, y]) => `${+x.toFixed(6)} ${+y.toFixed(6)}`))].sort();
  // Mirroring sends x to 400 − x: 75 pairs with 325, 95 with 305. The body is compared only down
  // to y = 96, since its neck ends at 110 and 285, and 110 mirrors to 290.
  test.each<[string, Pt[]]>([
    ['rim', points(rim)],
    ['band', points(band)],
    ['head of the body', points(body).filter(([, y]) => y <= 0.12 * H)],
  ])('the %s is symmetric about x = 200', (_name, pts) => {
    expect(pointSet(pts.map(([x, y]): Pt => [W - x, y]))).toEqual(pointSet(pts));
  });
});

describe('beam trapezoid', () => {
  test.each<[string, number, number, Pt[]]>([
    ['the beam box of a 400 × 800 screen', 400, 160, [[0, 0], [100, 160], [300, 160], [400, 0]]],
    ['any other area', 200, 50, [[0, 0], [50, 50], [150, 50], [200, 0]]],
  ])('%s: full width at the top, half and centred at the bottom', (_name, w, h, corners) => {
    const clip = parse(Trapezoidclipper.getClip(w, h));
    expect(clip).toHaveLength(1);
    expect(clip[0].closed).toBe(true);
    expect(clip[0].segs.every((s) => s.cmd === 'L')).toBe(true);
    expect(points(clip)).toEqual(corners);
  });
});
