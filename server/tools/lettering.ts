// The club's stroke lettering as SVG paths, so the pictures' words look the same on every
// machine, with or without fonts. Letters are drawn on a 4 x 6 grid (y down); items are
// polylines, or ellipse arcs ['arc', cx, cy, rx, ry, fromDeg, toDeg] with angles measured
// clockwise from the right.
type Arc = ['arc', number, number, number, number, number, number];
type Item = number[] | Arc;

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

const round = (n: number) => Number(n.toFixed(2));

/** An arc as SVG commands, in pieces of at most 90° so that no piece is ambiguous. */
function arcCommands(
  [, cx, cy, rx, ry, from, to]: Arc,
  place: (x: number, y: number) => string,
  unit: number,
): string {
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return place(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  };
  const pieces = Math.max(1, Math.ceil(Math.abs(to - from) / 90));
  const sweep = to > from ? 1 : 0;
  let d = `M${at(from)}`;
  for (let i = 1; i <= pieces; i++)
    d += `A${round(rx * unit)} ${round(ry * unit)} 0 0 ${sweep} ${at(from + ((to - from) * i) / pieces)}`;
  return d;
}

/**
 * Path data of a line of capitals whose baseline starts at (x, baseline); `size` is the cap
 * height in pixels. Stroke it with round caps and joins.
 */
export function lettering(
  text: string,
  x: number,
  baseline: number,
  size: number,
  spacing = 1.4,
): { d: string; width: number } {
  const unit = size / 6;
  let pen = 0;
  let d = '';
  for (const ch of text.toUpperCase()) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for "${ch}"`);
    const left = pen;
    const place = (gx: number, gy: number) =>
      `${round(x + (left + gx) * unit)} ${round(baseline - size + gy * unit)}`;
    for (const item of glyph.items) {
      if (item[0] === 'arc') {
        d += arcCommands(item as Arc, place, unit);
      } else {
        const points = item as number[];
        for (let i = 0; i + 1 < points.length; i += 2)
          d += `${i === 0 ? 'M' : 'L'}${place(points[i]!, points[i + 1]!)}`;
      }
    }
    pen += glyph.width + spacing;
  }
  return { d, width: (pen - spacing) * unit };
}

/** The lettering as a stroked SVG path. */
export function letteringSvg(
  text: string,
  x: number,
  baseline: number,
  size: number,
  { stroke, colour, spacing }: { stroke: number; colour: string; spacing?: number },
): string {
  const { d } = lettering(text, x, baseline, size, spacing);
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** The lettering centred on (cx, cy). */
export function centredLetteringSvg(
  text: string,
  cx: number,
  cy: number,
  size: number,
  style: { stroke: number; colour: string; spacing?: number },
): string {
  const { width } = lettering(text, 0, 0, size, style.spacing);
  return letteringSvg(text, cx - width / 2, cy + size / 2, size, style);
}
