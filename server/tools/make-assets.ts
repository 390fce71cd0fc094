// Writes the app's built-in pictures into src/assets, each drawn as SVG and rendered by sharp.
// Run: npx tsx server/tools/make-assets.ts
import { join } from 'node:path';
import { MUNIS } from '../src/db/seed-data';
import { REPO_ROOT } from '../src/settings';
import { car } from './car-shape';
import { DARK, ISOTIPO_SVG, RED, emblem } from './emblem';
import { centredLetteringSvg, letteringSvg } from './lettering';
import { render, save, svgDocument } from './picture-files';

const OUT = join(REPO_ROOT, 'src/assets');
const GREY = '#9e9e9e';

const circle = (cx: number, cy: number, r: number, paint: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint}/>`;
/**
 * The stroke straddles r, so the ring covers r - width / 2 to r + width / 2: r 53.5 with width 3
 * paints from 52 to 55.
 */
const ring = (cx: number, cy: number, r: number, width: number, colour: string, opacity = 1) =>
  circle(
    cx,
    cy,
    r,
    `fill="none" stroke="${colour}" stroke-width="${width}" stroke-opacity="${opacity}"`,
  );
/**
 * `points` is a flat list x, y, x, y, so it needs an even count of numbers. The round caps reach
 * width / 2 beyond both ends.
 */
const line = (points: number[], width: number, colour: string, opacity = 1) =>
  `<polyline points="${points.join(' ')}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * A tall background from `top` to `bottom`, lit by a red glow round (gx, gy) that fades with
 * the square of the distance over `gr` pixels (less far up and down).
 */
function background(top: string, bottom: string, [gx, gy, gr]: [number, number, number]): string {
  // SVG blends linearly between stops, so five of them approximate the squared fade: opacity 0.55
  // at the centre, about 0.31 at a quarter, 0.14 halfway and 0 at the rim, where the ellipse
  // leaves no visible edge.
  const glow = [0, 0.25, 0.5, 0.75, 1]
    .map((t) => `<stop offset="${t}" stop-color="${RED}" stop-opacity="${(1 - t) ** 2 * 0.55}"/>`)
    .join('');
  // The base is fixed at 720 x 1280, so the document around it must have that size. The gradient
  // ids are fixed too, so a document can hold one background only.
  return (
    `<defs><linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="glow">${glow}</radialGradient></defs>` +
    `<rect width="720" height="1280" fill="url(#base)"/>` +
    `<ellipse cx="${gx}" cy="${gy}" rx="${gr}" ry="${gr / 1.4}" fill="url(#glow)"/>`
  );
}

/** A road running from the horizon's middle to the bottom, its centre line getting nearer. */
function road(width: number, height: number, horizon: number): string {
  const vx = width / 2;
  const polygon = (points: [number, number][], paint: string) =>
    `<polygon points="${points.map((p) => p.join(',')).join(' ')}" ${paint}/>`;
  // The road is 12 wide at the horizon and runs 260 past each side at the bottom; the document's
  // edges cut off the rest.
  let svg = polygon(
    [
      [vx - 6, horizon],
      [vx + 6, horizon],
      [width + 260, height],
      [-260, height],
    ],
    'fill="#111111" fill-opacity="0.85"',
  );
  for (let i = 0; i < 9; i++) {
    // Squaring bunches the dashes near the horizon and stretches them towards the viewer; each
    // fills 45 % of its ninth before squaring. With a horizon at 640 and height 1280 the first
    // runs from y 640 to 641.6, the last from about 1145.7 to 1204.2.
    const [t0, t1] = [(i / 9) ** 2, ((i + 0.45) / 9) ** 2];
    const [y0, y1] = [horizon + (height - horizon) * t0, horizon + (height - horizon) * t1];
    // These are half widths, growing with the same t as the height, so a dash is 2 wide at the
    // horizon and would reach 22 at the bottom.
    const [w0, w1] = [1 + 10 * t0, 1 + 10 * t1];
    svg += polygon(
      [
        [vx - w0, y0],
        [vx + w0, y0],
        [vx + w1, y1],
        [vx - w1, y1],
      ],
      'fill="#f5f5f5" fill-opacity="0.55"',
    );
  }
  // The red edge lines start 8 from the middle and would end 520 from it. On a picture 720 wide
  // they leave the sides at y 1080, for a horizon of 640 and a height of 1280.
  for (const side of [-1, 1])
    svg += line([vx + side * 8, horizon, vx + side * 520, height], 5, RED, 0.55);
  return svg;
}

/**
 * With cap height 64 and baseline 107 the letters span y 43 to 107, centred on the emblem's 75.
 * The word is about 389 wide from x 160, so it ends near 555 with its stroke; larger letters or
 * spacing need a document wider than 560.
 */
function logo(textColour: string): string {
  return svgDocument(
    560,
    150,
    emblem(75, 75, 62) +
      letteringSvg('QUIMBRAL', 160, 107, 64, { stroke: 11, colour: textColour, spacing: 1.2 }),
  );
}

/**
 * NFD splits an accented letter into its base and a combining mark, which the range then removes.
 * Without that an initial such as Á would reach the lettering, which throws for a character it has
 * no glyph for. The skipped words match in lower case only. "Colón" gives COL, and "San José de la
 * Mata" gives SJM.
 */
function muniInitials(nombre: string): string {
  const words = nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(' ')
    .filter((w) => !['de', 'la', 'del'].includes(w));
  const initials =
    words.length === 1
      ? words[0]!.slice(0, 3)
      : words
          .map((w) => w[0])
          .join('')
          .slice(0, 3);
  return initials.toUpperCase();
}

/**
 * Pictures are rendered and written one after another, each replacing a file of the same name. If
 * one fails, the run stops there and the files written before it stay.
 */
async function main(): Promise<void> {
  // The type is taken from render's own signature, so a format added there is accepted here as
  // well.
  const write = async (path: string, svg: string, type: Parameters<typeof render>[1]) =>
    save(OUT, path, await render(svg, type));

  // Backgrounds of the welcome screen and the intro.
  await write(
    'img/login/slide2.jpg',
    svgDocument(
      720,
      1280,
      background('#2c2c2c', '#070707', [360, 640, 520]) + road(720, 1280, 640),
    ),
    { jpeg: 70 },
  );
  // Each triple is x, y and outer radius. Taking off half the stroke of 26 puts the ring's outer
  // edge exactly on r: 220 paints from 194 to 220.
  const circles = (
    [
      [620, 180, 220],
      [80, 900, 300],
      [560, 1150, 160],
    ] as const
  )
    .map(([x, y, r]) => ring(x, y, r - 13, 26, '#ffffff', 0.05))
    .join('');
  const faint = { fill: '#ffffff', opacity: 0.1 };
  await write(
    'img/login/intro3.2.jpg',
    svgDocument(
      720,
      1280,
      background('#3a1010', '#121212', [120, 220, 700]) + circles + car(60, 980, 6, faint, faint),
    ),
    { jpeg: 70 },
  );

  // Default picture of the marketplace banners: t = 0.9 x / 1200 + y / 4000 from dark to red,
  // the gradient whose line runs from (0, 0) to (1200, 400).
  await write(
    'img/banners/autos.jpg',
    svgDocument(
      1200,
      400,
      `<defs><linearGradient id="sky" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="1200" y2="400"><stop offset="0" stop-color="${DARK}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>` +
        `<rect width="1200" height="400" fill="url(#sky)"/>` +
        car(700, 90, 4.6, { fill: '#ffffff', opacity: 0.92 }, { fill: DARK }) +
        line([700, 300, 1180, 300], 3, '#ffffff', 0.4) +
        letteringSvg('ENCUENTRA TU', 70, 170, 44, { stroke: 8, colour: '#ffffff' }) +
        letteringSvg('PRÓXIMO AUTO', 70, 250, 56, { stroke: 10, colour: '#ffffff' }),
    ),
    { jpeg: 75 },
  );

  // Only the letters' colour differs between the two logos; both are transparent, so each needs a
  // ground that contrasts with its letters.
  await write('img/login/logo.png', logo('#ffffff'), 'png');
  await write('img/login/logo_light.png', logo(DARK), 'png');

  // Placeholders for empty screens, grey on transparent.
  await write(
    'img/placeholder/iconocar.png',
    svgDocument(
      256,
      256,
      car(18, 60, 2.2, { fill: GREY }, { fill: GREY }) +
        `<rect x="40" y="205" width="176" height="8" rx="4" fill="#bdbdbd"/>`,
    ),
    'png',
  );
  // The tag is drawn round (0, 0), then turned 36° anticlockwise and moved to the middle. Its
  // second subpath is a circle of radius 13 at (45, 0), which the even-odd rule leaves transparent
  // as a hole.
  await write(
    'img/placeholder/iconooferta.png',
    svgDocument(
      256,
      256,
      `<path transform="translate(128 128) rotate(-36)" fill-rule="evenodd" fill="${GREY}" ` +
        `d="M-80 -45H50L90 0L50 45H-80ZM32 0a13 13 0 1 0 26 0a13 13 0 1 0 -26 0Z"/>`,
    ),
    'png',
  );
  await write(
    'img/placeholder/iconomensaje.png',
    svgDocument(
      256,
      256,
      `<rect x="38" y="64" width="180" height="128" rx="14" fill="${GREY}"/>` +
        line([48, 76, 128, 138, 208, 76], 12, '#ffffff'),
    ),
    'png',
  );
  // The handle's round cap has radius 13 and starts about 68 from the lens's centre, so it reaches
  // back to 55 and overlaps the ring, which covers 44 to 62.
  await write(
    'img/placeholder/iconobusqueda.png',
    svgDocument(256, 256, ring(110, 110, 53, 18, GREY) + line([158, 158, 214, 214], 26, GREY)),
    'png',
  );
  await write('img/autos/cuota.png', svgDocument(96, 96, emblem(48, 48, 44)), 'png');

  // One picture per municipality the service lists: its initials on a coloured disc.
  const colours = [RED, DARK, '#b71c1c', '#424242'];
  // The id picks the colour, so a municipality keeps its colour when the list is reordered: id 6
  // gives index 2. Ids must be whole and not negative, or no colour is found. Three letters get a
  // smaller size to stay inside the ring, whose opening is 104 wide: MMM measures 83 at 30 but
  // 99.6 at 36.
  for (const [id, nombre] of MUNIS) {
    const initials = muniInitials(nombre);
    await write(
      `img/munis/muni${id}.png`,
      svgDocument(
        128,
        128,
        circle(64, 64, 62, `fill="${colours[id % colours.length]}"`) +
          ring(64, 64, 53.5, 3, '#ffffff', 0.6) +
          centredLetteringSvg(initials, 64, 64, initials.length === 3 ? 30 : 36, {
            stroke: 7,
            colour: '#ffffff',
          }),
      ),
      'png',
    );
  }

  // The last two pictures are saved as SVG text without going through render, so they stay
  // scalable.
  save(OUT, 'icon/isotipo.svg', ISOTIPO_SVG);
  save(
    OUT,
    'img/autos/default-brand.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" role="img" aria-label="Marca">
  <circle cx="64" cy="64" r="62" fill="#eeeeee" stroke="#bdbdbd" stroke-width="2"/>
  <path d="M18 78l2-9 12-4 16-12h30l14 11 20 3 6 5v6H18z" fill="#9e9e9e"/>
  <circle cx="40" cy="80" r="9" fill="#616161"/><circle cx="88" cy="80" r="9" fill="#616161"/>
  <circle cx="40" cy="80" r="3.5" fill="#eeeeee"/><circle cx="88" cy="80" r="3.5" fill="#eeeeee"/>
</svg>
`,
  );
}

void main();
