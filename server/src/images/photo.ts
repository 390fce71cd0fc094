// Demo photos: pixels sent as PNG, as the club's cars come from a camera. Browsers decode photos
// away from the page, where a drawing is rendered on the page's own thread at every showing.

import { colourOf, kindOf, SIZES } from './demo-picture';
import { encodePng } from './png';

type Rgb = [number, number, number];
type Point = [number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

const SKY: [Rgb, Rgb] = [rgbOf('#eceff1'), rgbOf('#b0bec5')];
const DARK = rgbOf('#212121');
const GLASS = rgbOf('#cfd8dc');

/** Points written as the outline of an SVG polygon: "x,y x,y …". */
const outline = (points: string): Point[] =>
  points.split(' ').map((point) => point.split(',').map(Number) as Point);

// A side view of a car on an 800 × 600 picture.
const BODY = outline(
  '150,380 190,290 215,262 245,254 515,254 548,262 575,286 635,380 660,380 688,392 700,420 ' +
    '700,460 110,460 110,416 122,392',
);
const WINDOWS = [
  outline('234,298 256,262 370,262 370,298'),
  outline('398,298 398,262 508,262 544,298'),
];
const WHEELS: Point[] = [
  [250, 440],
  [570, 440],
];
const WHEEL_RADIUS = 48;

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  span(y: number, from: number, to: number, [r, g, b]: Rgb): void {
    if (y < 0 || y >= this.height) return;
    const start = Math.max(0, Math.round(from));
    const end = Math.min(this.width, Math.round(to));
    for (let x = start, i = (y * this.width + start) * 3; x < end; x++, i += 3) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
    }
  }

  /** Top to bottom from one colour to the other. */
  gradient([top, bottom]: [Rgb, Rgb]): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      const mix = top.map((c, i) => Math.round(c + (bottom[i]! - c) * t)) as Rgb;
      this.span(y, 0, this.width, mix);
    }
  }

  /** Fills a closed outline, crossing it by the even-odd rule at each row's middle. */
  polygon(points: Point[], colour: Rgb): void {
    const ys = points.map(([, y]) => y);
    for (let y = Math.floor(Math.min(...ys)); y < Math.ceil(Math.max(...ys)); y++) {
      const middle = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([x1, y1], i) => {
        const [x2, y2] = points[(i + 1) % points.length]!;
        if (y1 <= middle !== y2 <= middle)
          crossings.push(x1 + ((middle - y1) / (y2 - y1)) * (x2 - x1));
      });
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2)
        this.span(y, crossings[i]!, crossings[i + 1]!, colour);
    }
  }

  disc([cx, cy]: Point, radius: number, colour: Rgb): void {
    for (let y = Math.floor(cy - radius); y < Math.ceil(cy + radius); y++) {
      const dy = y + 0.5 - cy;
      const half = Math.sqrt(Math.max(0, radius * radius - dy * dy));
      this.span(y, cx - half, cx + half, colour);
    }
  }
}

/** PNG bytes for a photo path such as "storage/autos/12-toyota-corolla-2024.png". */
export function photoFor(path: string): Buffer {
  const kind = kindOf(path);
  const [width, height] = SIZES[kind];
  const canvas = new Canvas(width, height);
  const colour = rgbOf(colourOf(path));
  if (kind === 'car') {
    canvas.gradient(SKY);
    canvas.polygon(BODY, colour);
    for (const window of WINDOWS) canvas.polygon(window, GLASS);
    for (const wheel of WHEELS) canvas.disc(wheel, WHEEL_RADIUS, DARK);
  } else {
    canvas.gradient([colour, DARK]);
  }
  return encodePng(width, height, canvas.pixels);
}
