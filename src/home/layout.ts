// The home screen's geometry: every size and shape that follows the frame W × H, each with the part
// of the screen that carries it. The components spread these onto their elements; before the app's
// code has run, the page's inline script (src/home/firstFrame.ts) sets the same on the markup made
// at build time. So this module imports nothing: the inline script is built from it.

/** Natural size of the torch's on/off switch, lying down with "on" at the right end. */
export const SWITCH_W = 59;
export const SWITCH_H = 39;

const p = (x: number, y: number) => `${x} ${y}`;
const px = (n: number) => `${n}px`;

/** Props for an element: its part name, which the inline script finds it by, and what follows the frame. */
function part<T extends object>(name: string, props: T): T & { 'data-part': string } {
  return { 'data-part': name, ...props };
}

export const Trapezoidclipper = {
  /** As wide as the area at the top, half as wide and centred at the bottom. */
  getClip(w: number, h: number): string {
    return `M0 0L${0.25 * w} ${h}L${0.75 * w} ${h}L${w} 0Z`;
  },
};

/** The lens bar, centred: as wide as the rim's top edge below it. */
export function lensBar(W: number) {
  const width = 0.5 * W + 10;
  return { x: (W - width) / 2, width, height: 5 };
}

/** Path data of the torch's shapes for a screen W wide and H high; y = 0 is just below the lens bar. */
export const TorciaPainter = {
  /** A strip 10 high whose top edge matches the lens bar above it. */
  rim(W: number): string {
    return (
      `M${p(0.25 * W - 5, 0)}Q${p(0.2 * W, 0)} ${p(0.2 * W - 5, 10)}` +
      `L${p(0.8 * W + 5, 10)}Q${p(0.8 * W, 0)} ${p(0.75 * W + 5, 0)}Z`
    );
  },

  /**
   * Two sub-paths from the head's top-left corner to the same bottom point: left side and bottom,
   * then top and right side. Closing each covers the whole outline. The right side is laid out from
   * 0.7·W − 5, so it does not mirror the left.
   */
  body(W: number, H: number): string {
    const left = 0.2 * W - 5;
    const right = 0.8 * W + 5;
    const head = 0.12 * H;
    const neck = 0.17 * H;
    const waist = 0.22 * H;
    const bottom = 0.5 * H;
    const end = p(0.7 * W - 20, bottom);
    return (
      `M${p(left, 10)}L${p(left, head)}Q${p(left, head + 15)} ${p(0.3 * W - 10, neck)}` +
      `Q${p(0.3 * W, neck + 10)} ${p(0.3 * W, waist)}L${p(0.3 * W, bottom - 15)}` +
      `Q${p(0.3 * W, bottom)} ${p(0.3 * W + 15, bottom)}L${end}Z` +
      `M${p(left, 10)}L${p(right, 10)}L${p(right, head)}Q${p(right, head + 15)} ${p(0.7 * W + 5, neck)}` +
      `Q${p(0.7 * W - 5, neck + 10)} ${p(0.7 * W - 5, waist)}L${p(0.7 * W - 5, bottom - 15)}` +
      `Q${p(0.7 * W - 5, bottom)} ${end}Z`
    );
  },

  /** 5 high across the whole head, on its lower edge. */
  band(W: number, H: number): string {
    const left = 0.2 * W - 5;
    const right = 0.8 * W + 5;
    const y = 0.12 * H;
    return `M${p(left, y)}L${p(right, y)}L${p(right, y - 5)}L${p(left, y - 5)}Z`;
  },

  /** Stops of the metal shading across the full width: left of a quarter the first colour holds. */
  shading(coloretorcia1: number, coloretorcia2: number): [offset: number, colour: number][] {
    return [
      [0, coloretorcia1],
      [0.25, coloretorcia1],
      [0.5, coloretorcia2],
      [0.75, coloretorcia1],
      [1, coloretorcia2],
    ];
  },
};

/** Where the upright switch goes: the box, and the switch scaled to fit it and centred. */
export function switchBox(W: number, H: number) {
  const width = 0.2 * W;
  const height = 0.22 * H;
  // Upright, the switch is SWITCH_H wide and SWITCH_W tall.
  const scale = Math.min(width / SWITCH_H, height / SWITCH_W);
  return {
    x: 0.4 * W,
    y: 0.23 * H,
    width,
    height,
    scale,
    switchX: (width - SWITCH_H * scale) / 2,
    switchY: (height - SWITCH_W * scale) / 2,
  };
}

/** The page's own parts: the frame and the gap between the torch and the slider. */
export function frameLayout(W: number, H: number) {
  return {
    frame: part('frame', { style: { width: px(W), height: px(H) } }),
    gap: part('gap', { style: { height: px(0.07 * H) } }),
  };
}

/** The beam's parts: 0.2 × H of beam over the lens bar. */
export function lightLayout(W: number, H: number) {
  const h = 0.2 * H;
  const lens = lensBar(W);
  return {
    box: part('light-box', { style: { width: px(W), height: px(h + lens.height) } }),
    above: part('light-gap', { style: { height: px(h) } }),
    lens: part('lens', { style: { marginLeft: px(lens.x), width: px(lens.width), height: px(lens.height) } }),
    svg: part('light-svg', { width: W, height: h + lens.height }),
    gradient: part('light-shade', { x1: W / 2, y1: h, x2: W / 2, y2: 0 }),
    beam: part('beam', { d: Trapezoidclipper.getClip(W, h) }),
    lensLit: part('lens-lit', { x: lens.x, y: h, width: lens.width, height: lens.height }),
  };
}

/** The torch body's parts: its view 0.45 × H tall, its painting 0.5 × H, and the switch's box. */
export function torchLayout(W: number, H: number) {
  const body = TorciaPainter.body(W, H);
  const box = switchBox(W, H);
  return {
    box: part('torch-box', { style: { width: px(W), height: px(0.45 * H) } }),
    svg: part('torch-svg', { width: W, height: 0.5 * H }),
    shading: part('torch-shade', { x2: W }),
    rim: part('rim', { d: TorciaPainter.rim(W) }),
    shadow: part('shadow', { d: body }),
    body: part('body', { d: body }),
    band: part('band', { d: TorciaPainter.band(W, H) }),
    switchBox: part('switch-box', { style: { left: px(box.x), top: px(box.y), width: px(box.width), height: px(box.height) } }),
    switchFit: part('switch-fit', { style: { left: px(box.switchX), top: px(box.switchY), transform: `scale(${box.scale})` } }),
  };
}

/** Every part of the home screen that follows the frame. */
export function homeLayout(W: number, H: number): Record<string, unknown>[] {
  return [...Object.values(frameLayout(W, H)), ...Object.values(lightLayout(W, H)), ...Object.values(torchLayout(W, H))];
}
