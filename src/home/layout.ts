// The home screen's geometry. Every box follows the frame W × H through the stylesheets
// (home.css, Light.css, Torch.css): the frame carries W and H as the custom properties --w and
// --h, and each box is a calc() of them. Only the torch's and the beam's outlines, which no
// stylesheet can draw at a size, are made here. Before the app's code has run, the page's inline
// script (src/home/firstFrame.ts) sets the same two properties and outlines on the markup made at
// build time, so this module imports nothing: the inline script is built from it.

/** Natural size of the torch's on/off switch, lying down with "on" at the right end. */
export const SWITCH_W = 59;

const p = (x: number, y: number) => `${x} ${y}`;

/** The frame's size as the stylesheets read it, as the app and the inline script both write it. */
export const frameStyle = (W: number, H: number) => ({ '--w': W, '--h': H });

export const Trapezoidclipper = {
  /** As wide as the area at the top, half as wide and centred at the bottom. */
  getClip(w: number, h: number): string {
    return `M0 0L${0.25 * w} ${h}L${0.75 * w} ${h}L${w} 0Z`;
  },
};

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

/** The beam above the lens bar: 0.2 × H high. */
export const beamPath = (W: number, H: number): string => Trapezoidclipper.getClip(W, 0.2 * H);

/** Each outline's part name (`data-part`) with its path data, for the inline script. */
export function outlines(W: number, H: number): Record<string, string> {
  const body = TorciaPainter.body(W, H);
  return { beam: beamPath(W, H), rim: TorciaPainter.rim(W), shadow: body, body, band: TorciaPainter.band(W, H) };
}
