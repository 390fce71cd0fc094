// A small anti-aliased rasteriser: shapes are inside-tests sampled 4x4 per pixel.

export type RGBA = [number, number, number, number];
/**
 * Tells whether a point, in pixels with fractions, belongs to a shape. Shapes are plain functions,
 * so they combine freely before Canvas.fill samples them.
 */
export type Inside = (x: number, y: number) => boolean;

/**
 * Colour channels run from 0 to 255 but alpha from 0 to 1: '#d32f2f' gives [211, 47, 47, 1]. All
 * six digits are needed, as '#fff' would be read as [0, 15, 255].
 */
export function hex(color: string, alpha = 1): RGBA {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Pixels are kept as floats, so stacked layers don't add up rounding errors; bytes() rounds once
 * at the end. The canvas starts fully transparent, and each call draws over the earlier ones, so
 * their order matters. Stored colours are not multiplied by their alpha.
 */
export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Fills every pixel from a colour function of its centre. */
  paint(color: (x: number, y: number) => RGBA): void {
    // Going through blend means a translucent colour lies over what is already drawn instead of
    // replacing it.
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, color(x + 0.5, y + 0.5), 1);
    }
  }

  /**
   * `inside` runs 16 times for each pixel of `box`, so a tight box saves much work, but any part
   * of the shape outside it is not drawn.
   */
  fill(
    inside: Inside,
    color: RGBA | ((x: number, y: number) => RGBA),
    box = [0, 0, this.width, this.height],
  ): void {
    // Even entries are clamped to the width and odd ones to the height, which keeps blend within
    // the array. On a 100 x 50 canvas [-3, 2.6, 500, 40] becomes [0, 3, 100, 40]; the right and
    // bottom limits are exclusive.
    const [x0, y0, x1, y1] = box.map((v, i) =>
      Math.max(0, Math.min(i % 2 ? this.height : this.width, Math.round(v!))),
    ) as number[];
    for (let y = y0!; y < y1!; y++) {
      for (let x = x0!; x < x1!; x++) {
        let hits = 0;
        // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel both ways. Six hits of the 16
        // give a coverage of 0.375, which softens the edge.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits)
          this.blend(
            x,
            y,
            typeof color === 'function' ? color(x + 0.5, y + 0.5) : color,
            hits / 16,
          );
      }
    }
  }

  /**
   * Lays a colour over the pixel, with coverage scaling its alpha. Dividing by the resulting alpha
   * keeps the colour undimmed: a red of 211 at alpha 0.5 over an empty pixel stays 211 with alpha
   * 0.5.
   */
  private blend(x: number, y: number, [r, g, b, a]: RGBA, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const alpha = a * coverage;
    const under = this.data[i + 3]!;
    const out = alpha + under * (1 - alpha);
    // Nothing over nothing would divide by zero and leave NaN in the pixel.
    if (out === 0) return;
    for (const [k, v] of [r, g, b].entries()) {
      this.data[i + k] = (v * alpha + this.data[i + k]! * under * (1 - alpha)) / out;
    }
    this.data[i + 3] = out;
  }

  /**
   * Gives row-major RGBA, the layout encodePng takes. Values are clamped first because a
   * Uint8Array wraps instead of saturating; an alpha of 0.5 becomes 128.
   */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.data.length);
    for (let i = 0; i < this.data.length; i += 4) {
      for (let k = 0; k < 3; k++)
        out[i + k] = Math.round(Math.max(0, Math.min(255, this.data[i + k]!)));
      out[i + 3] = Math.round(Math.max(0, Math.min(1, this.data[i + 3]!)) * 255);
    }
    return out;
  }
}

export const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * dx and dy measure how far the point lies beyond the rectangle shrunk by r, and both are above 0
 * only near a corner. In a 10 x 10 square at (0, 0) with r 3, (1, 1) gives 8 <= 9 and is inside,
 * while (0.5, 0.5) gives 12.5 and is outside. r must not exceed half of either side.
 */
export const roundedRect =
  (x0: number, y0: number, w: number, h: number, r: number): Inside =>
  (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
  };

export const polygon =
  (points: [number, number][]): Inside =>
  (x, y) => {
    let inside = false;
    // j trails i by one and starts at the last point, so the closing edge is tested without
    // repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Each edge crossed to the right of the point flips the answer, so areas overlapped twice
      // count as outside. Comparing with > on both ends counts a shared corner once and skips
      // level edges, for which the division would be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/**
 * Filling a union blends each pixel once, so translucent shapes don't show darker where they
 * overlap, as separate fills would.
 */
export const union =
  (...shapes: Inside[]): Inside =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const minus =
  (shape: Inside, hole: Inside): Inside =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

type Segment = [number, number, number, number];

/**
 * t is the nearest place along the segment, clamped to its ends: for (5, 3) and the segment (0, 0)
 * to (4, 0) it is 1.25, cut to 1, and the distance about 3.16. A segment of no length is treated
 * as a point, avoiding 0 / 0.
 */
function segmentDistance(px: number, py: number, [ax, ay, bx, by]: Segment): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t =
    dx === 0 && dy === 0
      ? 0
      : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Because distance is measured to the clamped ends, strokes get round caps and joins without extra
 * shapes.
 */
export const strokes =
  (segments: Segment[], width: number): Inside =>
  (x, y) =>
    segments.some((s) => segmentDistance(x, y, s) <= width / 2);

// Stroke letters on a 4 x 6 grid (y down). Items are polylines, or ellipse arcs
// ['arc', cx, cy, rx, ry, fromDeg, toDeg] with angles measured clockwise from the right.
type Item = number[] | ['arc', number, number, number, number, number, number];

/**
 * Width is the advance before spacing, not the ink's limits: Q's tail reaches (4.5, 6.4) and the
 * accent of Ó rises to -1.9, so a fill box needs room beyond the cap height. Characters not listed
 * here make textSegments throw.
 */
const GLYPHS: Record<string, { width: number; items: Item[] }> = {
  A: {
    width: 4,
    items: [
      [0, 6, 2, 0, 4, 6],
      [0.7, 4, 3.3, 4],
    ],
  },
  B: {
    width: 3.8,
    items: [
      [0, 0, 0, 6],
      [0, 0, 2.3, 0],
      ['arc', 2.3, 1.5, 1.5, 1.5, -90, 90],
      [2.3, 3, 0, 3],
      [0, 3, 2.5, 3],
      ['arc', 2.5, 4.5, 1.5, 1.5, -90, 90],
      [2.5, 6, 0, 6],
    ],
  },
  C: { width: 4, items: [['arc', 2.1, 3, 2.1, 3, -50, -310]] },
  D: {
    width: 4,
    items: [
      [0, 0, 0, 6],
      [0, 0, 1.4, 0],
      ['arc', 1.4, 3, 2.6, 3, -90, 90],
      [1.4, 6, 0, 6],
    ],
  },
  E: {
    width: 3.5,
    items: [
      [3.5, 0, 0, 0, 0, 6, 3.5, 6],
      [0, 3, 2.8, 3],
    ],
  },
  F: {
    width: 3.5,
    items: [
      [3.5, 0, 0, 0, 0, 6],
      [0, 3, 2.8, 3],
    ],
  },
  G: {
    width: 4.2,
    items: [
      ['arc', 2.1, 3, 2.1, 3, -50, -360],
      [4.2, 3, 2.4, 3],
    ],
  },
  H: {
    width: 4,
    items: [
      [0, 0, 0, 6],
      [4, 0, 4, 6],
      [0, 3, 4, 3],
    ],
  },
  I: { width: 0, items: [[0, 0, 0, 6]] },
  J: {
    width: 3.5,
    items: [
      [3.5, 0, 3.5, 4.3],
      ['arc', 1.75, 4.3, 1.75, 1.7, 0, 180],
    ],
  },
  K: {
    width: 3.8,
    items: [
      [0, 0, 0, 6],
      [3.8, 0, 0, 3.8],
      [1.4, 2.6, 3.8, 6],
    ],
  },
  L: { width: 3.4, items: [[0, 0, 0, 6, 3.4, 6]] },
  M: { width: 4.6, items: [[0, 6, 0, 0, 2.3, 4, 4.6, 0, 4.6, 6]] },
  N: { width: 4, items: [[0, 6, 0, 0, 4, 6, 4, 0]] },
  O: { width: 4.4, items: [['arc', 2.2, 3, 2.2, 3, 0, 360]] },
  P: {
    width: 3.8,
    items: [
      [0, 6, 0, 0, 2.2, 0],
      ['arc', 2.2, 1.6, 1.6, 1.6, -90, 90],
      [2.2, 3.2, 0, 3.2],
    ],
  },
  Q: {
    width: 4.4,
    items: [
      ['arc', 2.2, 3, 2.2, 3, 0, 360],
      [2.8, 4.4, 4.5, 6.4],
    ],
  },
  R: {
    width: 3.9,
    items: [
      [0, 6, 0, 0, 2.2, 0],
      ['arc', 2.2, 1.6, 1.6, 1.6, -90, 90],
      [2.2, 3.2, 0, 3.2],
      [2, 3.2, 3.9, 6],
    ],
  },
  S: {
    width: 3.8,
    items: [
      ['arc', 1.9, 1.5, 1.8, 1.5, -20, -270],
      ['arc', 1.9, 4.5, 1.9, 1.5, -90, 150],
    ],
  },
  T: {
    width: 4,
    items: [
      [0, 0, 4, 0],
      [2, 0, 2, 6],
    ],
  },
  U: {
    width: 4,
    items: [
      [0, 0, 0, 4],
      ['arc', 2, 4, 2, 2, 180, 0],
      [4, 4, 4, 0],
    ],
  },
  V: { width: 4.2, items: [[0, 0, 2.1, 6, 4.2, 0]] },
  W: { width: 5.4, items: [[0, 0, 1.3, 6, 2.7, 1.5, 4.1, 6, 5.4, 0]] },
  X: {
    width: 4,
    items: [
      [0, 0, 4, 6],
      [4, 0, 0, 6],
    ],
  },
  Y: {
    width: 4,
    items: [
      [0, 0, 2, 3, 4, 0],
      [2, 3, 2, 6],
    ],
  },
  Z: { width: 4, items: [[0, 0, 4, 0, 0, 6, 4, 6]] },
  Ó: {
    width: 4.4,
    items: [
      ['arc', 2.2, 3, 2.2, 3, 0, 360],
      [2, -0.9, 3, -1.9],
    ],
  },
  ' ': { width: 1.6, items: [] },
};

/** Stroke segments of a text line in capitals; `size` is the cap height in pixels. */
export function textSegments(
  text: string,
  x: number,
  baseline: number,
  size: number,
  spacing = 1.4,
): { segments: Segment[]; width: number } {
  const unit = size / 6;
  const segments: Segment[] = [];
  let pen = 0;
  for (const ch of text.toUpperCase()) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`sin glifo para «${ch}»`);
    for (const item of glyph.items) {
      let points: number[];
      if (item[0] === 'arc') {
        const [, cx, cy, rx, ry, from, to] = item as [
          string,
          number,
          number,
          number,
          number,
          number,
          number,
        ];
        // A chord spans at most 6°, and an arc has at least 8 of them: a full circle gets 60, a
        // quarter 15.
        const steps = Math.max(8, Math.ceil(Math.abs(to - from) / 6));
        points = [];
        for (let i = 0; i <= steps; i++) {
          // When `to` is below `from` the steps run anticlockwise, as in C, from -50 to -310.
          const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
          points.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
        }
      } else {
        points = item as number[];
      }
      // Moves on one point at a time, so neighbouring segments share an end: three points give two
      // segments.
      for (let i = 0; i + 3 < points.length; i += 2) {
        segments.push([
          x + (pen + points[i]!) * unit,
          baseline - size + points[i + 1]! * unit,
          x + (pen + points[i + 2]!) * unit,
          baseline - size + points[i + 3]! * unit,
        ]);
      }
    }
    pen += glyph.width + spacing;
  }
  // The spacing after the last letter is taken off: "AI" at size 60 is (4 + 1.4 + 0) * 10 = 54
  // wide. The stroke's thickness is not counted, and an empty text gives a negative width.
  return { segments, width: (pen - spacing) * unit };
}
