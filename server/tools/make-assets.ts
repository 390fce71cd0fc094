// Writes the app's built-in pictures into src/assets. Run: npx tsx server/tools/make-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MUNIS } from '../src/db/seed-data';
import { REPO_ROOT } from '../src/settings';
import { RED, emblem } from './emblem';
import { encodeJpeg } from './jpeg';
import { encodePng } from './png';
import {
  Canvas,
  circle,
  hex,
  type Inside,
  minus,
  polygon,
  type RGBA,
  roundedRect,
  strokes,
  textSegments,
  union,
} from './raster';

const DARK = '#212121';
const OUT = join(REPO_ROOT, 'src/assets');

function save(path: string, data: Buffer | string): void {
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path.padEnd(36)} ${(Buffer.byteLength(data) / 1024).toFixed(1)} KB`);
}

const png = (c: Canvas) => encodePng(c.width, c.height, c.bytes());
const jpeg = (c: Canvas, q = 72) => encodeJpeg(c.width, c.height, c.bytes(), q);

function mix(a: string, b: string, t: number, alpha = 1): RGBA {
  const [x, y] = [hex(a), hex(b)];
  const k = Math.max(0, Math.min(1, t));
  return [x[0] + (y[0] - x[0]) * k, x[1] + (y[1] - x[1]) * k, x[2] + (y[2] - x[2]) * k, alpha];
}

function moved(shape: Inside, dx: number, dy: number, scale = 1, angle = 0): Inside {
  const [c, s] = [Math.cos(-angle), Math.sin(-angle)];
  return (x, y) => {
    const [px, py] = [(x - dx) / scale, (y - dy) / scale];
    return shape(px * c - py * s, px * s + py * c);
  };
}

/** Side view of a car in a 100 x 40 box. */
function carShape(): { body: Inside; wheels: Inside } {
  const body = polygon([
    [2, 31],
    [3, 24],
    [13, 20],
    [29, 10],
    [57, 9],
    [71, 18],
    [91, 21],
    [98, 26],
    [98, 31],
  ]);
  const windows = union(
    polygon([
      [32, 12.5],
      [48, 12],
      [48, 18.5],
      [25, 19.5],
    ]),
    polygon([
      [51, 12],
      [64, 12.5],
      [70, 18.5],
      [51, 18.5],
    ]),
  );
  const arches = union(circle(23, 31, 8.5), circle(77, 31, 8.5));
  const wheels = union(
    minus(circle(23, 31, 7), circle(23, 31, 3)),
    minus(circle(77, 31, 7), circle(77, 31, 3)),
  );
  return { body: minus(minus(body, windows), arches), wheels };
}

function centredText(
  c: Canvas,
  text: string,
  cy: number,
  size: number,
  width: number,
  color: RGBA,
  cx = c.width / 2,
): void {
  const { width: w } = textSegments(text, 0, 0, size);
  const { segments } = textSegments(text, cx - w / 2, cy + size / 2, size);
  c.fill(strokes(segments, width), color, [
    cx - w / 2 - width,
    cy - size,
    cx + w / 2 + width,
    cy + size,
  ]);
}

function logo(textColor: string): Canvas {
  const c = new Canvas(560, 150);
  emblem(c, 75, 75, 62);
  const { segments } = textSegments('QUIMBRAL', 160, 107, 64, 1.2);
  c.fill(strokes(segments, 11), hex(textColor), [150, 30, 560, 125]);
  return c;
}

function background(top: string, bottom: string, glow: [number, number, number]): Canvas {
  const c = new Canvas(720, 1280);
  const [gx, gy, gr] = glow;
  c.paint((x, y) => {
    const base = mix(top, bottom, y / 1280);
    const g = Math.max(0, 1 - Math.hypot(x - gx, (y - gy) * 1.4) / gr) ** 2 * 0.55;
    const red = hex(RED);
    return [
      base[0] + (red[0] - base[0]) * g,
      base[1] + (red[1] - base[1]) * g,
      base[2] + (red[2] - base[2]) * g,
      1,
    ];
  });
  return c;
}

function road(c: Canvas, horizon: number): void {
  const vx = c.width / 2;
  c.fill(
    polygon([
      [vx - 6, horizon],
      [vx + 6, horizon],
      [c.width + 260, c.height],
      [-260, c.height],
    ]),
    hex('#111111', 0.85),
  );
  for (let i = 0; i < 9; i++) {
    const t0 = (i / 9) ** 2;
    const t1 = ((i + 0.45) / 9) ** 2;
    const y0 = horizon + (c.height - horizon) * t0;
    const y1 = horizon + (c.height - horizon) * t1;
    const w0 = 1 + 10 * t0;
    const w1 = 1 + 10 * t1;
    c.fill(
      polygon([
        [vx - w0, y0],
        [vx + w0, y0],
        [vx + w1, y1],
        [vx - w1, y1],
      ]),
      hex('#f5f5f5', 0.55),
    );
  }
  for (const side of [-1, 1]) {
    c.fill(strokes([[vx + side * 8, horizon, vx + side * 520, c.height]], 5), hex(RED, 0.55));
  }
}

// Backgrounds of the welcome screen and the intro.
{
  const welcome = background('#2c2c2c', '#070707', [360, 640, 520]);
  road(welcome, 640);
  save('img/login/slide2.jpg', jpeg(welcome, 70));

  const intro = background('#3a1010', '#121212', [120, 220, 700]);
  for (const [x, y, r] of [
    [620, 180, 220],
    [80, 900, 300],
    [560, 1150, 160],
  ] as const) {
    intro.fill(minus(circle(x, y, r), circle(x, y, r - 26)), hex('#ffffff', 0.05));
  }
  const car = carShape();
  intro.fill(moved(car.body, 60, 980, 6), hex('#ffffff', 0.1), [60, 1000, 660, 1190]);
  intro.fill(moved(car.wheels, 60, 980, 6), hex('#ffffff', 0.1), [60, 1120, 660, 1240]);
  save('img/login/intro3.2.jpg', jpeg(intro, 70));
}

// Default picture of the marketplace banners.
{
  const c = new Canvas(1200, 400);
  c.paint((x, y) => mix(DARK, RED, (x / 1200) * 0.9 + y / 4000));
  const car = carShape();
  c.fill(moved(car.body, 700, 90, 4.6), hex('#ffffff', 0.92), [700, 120, 1170, 260]);
  c.fill(moved(car.wheels, 700, 90, 4.6), hex(DARK), [700, 200, 1170, 280]);
  c.fill(strokes([[700, 300, 1180, 300]], 3), hex('#ffffff', 0.4));
  const line1 = textSegments('ENCUENTRA TU', 70, 170, 44);
  const line2 = textSegments('PRÓXIMO AUTO', 70, 250, 56);
  c.fill(strokes(line1.segments, 8), hex('#ffffff'), [50, 100, 640, 190]);
  c.fill(strokes(line2.segments, 10), hex('#ffffff'), [50, 160, 700, 270]);
  save('img/banners/autos.jpg', jpeg(c, 75));
}

save('img/login/logo.png', png(logo('#ffffff')));
save('img/login/logo_light.png', png(logo(DARK)));

// Placeholders for empty screens, grey on transparent.
{
  const grey = hex('#9e9e9e');
  const car = new Canvas(256, 256);
  const shape = carShape();
  car.fill(moved(shape.body, 18, 60, 2.2), grey, [18, 70, 240, 170]);
  car.fill(moved(shape.wheels, 18, 60, 2.2), grey, [18, 130, 240, 200]);
  car.fill(roundedRect(40, 205, 176, 8, 4), hex('#bdbdbd'));
  save('img/placeholder/iconocar.png', png(car));

  const tag = new Canvas(256, 256);
  const tagShape = minus(
    polygon([
      [-80, -45],
      [50, -45],
      [90, 0],
      [50, 45],
      [-80, 45],
    ]),
    circle(45, 0, 13),
  );
  tag.fill(moved(tagShape, 128, 128, 1, -Math.PI / 5), grey, [20, 20, 236, 236]);
  save('img/placeholder/iconooferta.png', png(tag));

  const mail = new Canvas(256, 256);
  mail.fill(roundedRect(38, 64, 180, 128, 14), grey);
  mail.fill(
    strokes(
      [
        [48, 76, 128, 138],
        [128, 138, 208, 76],
      ],
      12,
    ),
    hex('#ffffff'),
  );
  save('img/placeholder/iconomensaje.png', png(mail));

  const search = new Canvas(256, 256);
  search.fill(
    union(minus(circle(110, 110, 62), circle(110, 110, 44)), strokes([[158, 158, 214, 214]], 26)),
    grey,
  );
  save('img/placeholder/iconobusqueda.png', png(search));

  const cuota = new Canvas(96, 96);
  emblem(cuota, 48, 48, 44);
  save('img/autos/cuota.png', png(cuota));
}

// One picture per municipality the service lists: its initials on a coloured disc.
{
  const colors = [RED, DARK, '#b71c1c', '#424242'];
  for (const [id, nombre] of MUNIS) {
    const words = nombre
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .split(' ')
      .filter((w) => !['de', 'la', 'del'].includes(w));
    const initials = (
      words.length === 1
        ? words[0]!.slice(0, 3)
        : words
            .map((w) => w[0])
            .join('')
            .slice(0, 3)
    ).toUpperCase();
    const c = new Canvas(128, 128);
    c.fill(circle(64, 64, 62), hex(colors[id % colors.length]!));
    c.fill(minus(circle(64, 64, 55), circle(64, 64, 52)), hex('#ffffff', 0.6));
    centredText(c, initials, 64, initials.length === 3 ? 30 : 36, 7, hex('#ffffff'));
    save(`img/munis/muni${id}.png`, png(c));
  }
}

save(
  'icon/isotipo.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" role="img" aria-label="Quimbral">
  <circle cx="64" cy="64" r="62" fill="${RED}"/>
  <circle cx="61" cy="60" r="29" fill="none" stroke="#fff" stroke-width="13"/>
  <path d="M74 76l22 24" stroke="#fff" stroke-width="13" stroke-linecap="round"/>
</svg>
`,
);

save(
  'img/autos/default-brand.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" role="img" aria-label="Marca">
  <circle cx="64" cy="64" r="62" fill="#eeeeee" stroke="#bdbdbd" stroke-width="2"/>
  <path d="M18 78l2-9 12-4 16-12h30l14 11 20 3 6 5v6H18z" fill="#9e9e9e"/>
  <circle cx="40" cy="80" r="9" fill="#616161"/><circle cx="88" cy="80" r="9" fill="#616161"/>
  <circle cx="40" cy="80" r="3.5" fill="#eeeeee"/><circle cx="88" cy="80" r="3.5" fill="#eeeeee"/>
</svg>
`,
);
