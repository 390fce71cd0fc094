// Pictures of the demo content, drawn from their path alone: a coloured card with a short label.

import { colourOf, kindOf, type Kind, SIZES } from './demo-picture';

/** What a drawn picture shows, taken from its path. */
export interface Drawing {
  kind: Kind;
  width: number;
  height: number;
  colour: string;
  label: string;
}

const FONT = 'font-family="Roboto, Helvetica, Arial, sans-serif"';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function labelOf(path: string): string {
  const file = path
    .split('/')
    .pop()!
    .replace(/\.\w+$/i, '');
  const words = file.replace(/^\d+-/, '').replace(/-\d+$/, '').split(/[-_]+/).filter(Boolean);
  const label = words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
  return label.length > 30 ? `${label.slice(0, 29)}…` : label;
}

function initials(label: string): string {
  const words = label.split(' ').filter(Boolean);
  return (words.length > 1 ? words[0]![0]! + words[1]![0]! : label.slice(0, 2)).toUpperCase();
}

export function drawingOf(path: string, label?: string): Drawing {
  const kind = kindOf(path);
  const [width, height] = SIZES[kind];
  return { kind, width, height, colour: colourOf(path), label: label ?? labelOf(path) };
}

function open({ width, height }: Drawing, label: string): string {
  const name = label ? ` role="img" aria-label="${escapeXml(label)}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${name}>`;
}

export const TYRE = '#1b1b1b';
export const RIM = '#b0bec5';
const HUB = '#78909c';

/** One wheel: its arch cut out of the body in the sky's colours, so it shows on any paint. */
function wheel(cx: number): string {
  return (
    `<circle cx="${cx}" cy="440" r="58" fill="url(#g)"/><circle cx="${cx}" cy="440" r="48" fill="${TYRE}"/>` +
    `<circle cx="${cx}" cy="440" r="28" fill="${RIM}"/><circle cx="${cx}" cy="440" r="9" fill="${HUB}"/>`
  );
}

/** A side view of a car under a pale sky, on 800 × 600. */
function carScene(colour: string): string {
  return (
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="600"><stop offset="0" stop-color="#eceff1"/><stop offset="1" stop-color="#b0bec5"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#g)"/>` +
    `<path d="M150 380l40-90c10-22 30-36 55-36h270c25 0 45 12 60 32l60 94h25c22 0 40 18 40 40v40H110v-44c0-20 18-36 40-36z" fill="${colour}"/>` +
    `${wheel(250)}${wheel(570)}` +
    `<path d="M234 298l22-36h114v36zM398 298v-36h110l36 36z" fill="#cfd8dc"/>`
  );
}

/** Average width of a bold letter, in font sizes: a little wide, so a line never overflows. */
const LETTER_WIDTH = 0.6;

/** Words in lines of at most `chars` letters (a longer word stands alone on its line). */
function wrap(text: string, chars: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= chars)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The largest lettering, in lines of whole words, that fits the whole text in the box. */
function fitText(text: string, width: number, height: number): { size: number; lines: string[] } {
  for (let size = Math.round(height / 6); ; size -= 2) {
    const lines = wrap(text, Math.floor(width / (size * LETTER_WIDTH)));
    const fits =
      lines.every((line) => line.length * size * LETTER_WIDTH <= width) &&
      lines.length * size * 1.25 <= height;
    if (fits || size <= 12) return { size, lines };
  }
}

/** An offer's picture: its colour fading to dark, and the offer's whole title in the middle. */
function offerPicture(drawing: Drawing): string {
  const { width: w, height: h, colour } = drawing;
  const { size, lines } = fitText(drawing.label, w * 0.84, h * 0.7);
  const lineHeight = size * 1.25;
  const first = h / 2 - ((lines.length - 1) * lineHeight) / 2 + size / 3;
  const spans = lines
    .map(
      (line, i) =>
        `<tspan x="${w / 2}" y="${Math.round(first + i * lineHeight)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return (
    `${open(drawing, drawing.label)}<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#212121"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text font-size="${size}" font-weight="700" ${FONT} fill="#fff" text-anchor="middle">${spans}</text></svg>`
  );
}

/** SVG text for a picture path such as "img/marcas/toyota.svg" or "storage/banners/feria.svg". */
export function drawingSvg(drawing: Drawing): string {
  const { kind, width: w, height: h, colour } = drawing;
  const label = escapeXml(drawing.label);
  const text = `${FONT} fill="#fff" text-anchor="middle"`;
  switch (kind) {
    case 'badge':
    case 'logo':
      return (
        `${open(drawing, drawing.label)}<rect width="${w}" height="${h}" rx="${w / 5}" fill="${colour}"/>` +
        `<text x="${w / 2}" y="${h / 2 + w / 9}" font-size="${w / 3}" font-weight="700" ${text}>${escapeXml(initials(drawing.label))}</text></svg>`
      );
    case 'avatar':
      return (
        `${open(drawing, drawing.label)}<rect width="200" height="200" fill="#9e9e9e"/><circle cx="100" cy="78" r="38" fill="#eee"/>` +
        `<path d="M30 200c4-48 34-72 70-72s66 24 70 72z" fill="#eee"/></svg>`
      );
    case 'offer':
      return offerPicture(drawing);
    case 'car':
      return (
        `${open(drawing, drawing.label)}${carScene(colour)}` +
        `<text x="400" y="550" font-size="36" ${FONT} fill="#212121" text-anchor="middle">${label}</text></svg>`
      );
    default: {
      const size = Math.round(Math.min(h / 5, w / (Math.max(label.length, 8) * 0.6)));
      return (
        `${open(drawing, drawing.label)}<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#212121"/></linearGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        `<text x="${w / 2}" y="${h / 2 + size / 3}" font-size="${size}" font-weight="700" ${text}>${label}</text></svg>`
      );
    }
  }
}

/**
 * The drawing a photo is made from: the car scene without its label, or the picture's colour
 * fading to dark from top to bottom. Photos carry no text, so no font is needed to make them.
 */
export function photoSvg(drawing: Drawing): string {
  const { kind, width: w, height: h, colour } = drawing;
  const body =
    kind === 'car'
      ? carScene(colour)
      : `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#212121"/></linearGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  return `${open(drawing, '')}${body}</svg>`;
}
