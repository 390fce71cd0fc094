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

export function drawingOf(path: string): Drawing {
  const kind = kindOf(path);
  const [width, height] = SIZES[kind];
  return { kind, width, height, colour: colourOf(path), label: labelOf(path) };
}

function open({ width, height }: Drawing, label: string): string {
  const name = label ? ` role="img" aria-label="${escapeXml(label)}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${name}>`;
}

/** A side view of a car under a pale sky, on 800 × 600. */
function carScene(colour: string): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eceff1"/><stop offset="1" stop-color="#b0bec5"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#g)"/>` +
    `<path d="M150 380l40-90c10-22 30-36 55-36h270c25 0 45 12 60 32l60 94h25c22 0 40 18 40 40v40H110v-44c0-20 18-36 40-36z" fill="${colour}"/>` +
    `<circle cx="250" cy="440" r="48" fill="#212121"/><circle cx="570" cy="440" r="48" fill="#212121"/>` +
    `<path d="M234 298l22-36h114v36zM398 298v-36h110l36 36z" fill="#cfd8dc"/>`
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
