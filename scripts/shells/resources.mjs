// Source pictures for the icon and splash generator, drawn from the club's own artwork so that
// a new logo reaches both phones on the next run.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ISOTIPO = 'src/assets/icon/isotipo.svg';
const LOGO = 'src/assets/img/login/logo.png';

/** The colour behind the app's own dark bars and splash (the toolbar colour of the theme). */
export const SPLASH_BACKGROUND = '#212121';

const SPLASH_SIDE = 2732;
const SPLASH_LOGO_WIDTH = 1000;

/** The isotipo's inner drawing, without its outer <svg> element. */
export function isotipoBody(root) {
  const svg = readFileSync(join(root, ISOTIPO), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!body) throw new Error(`${ISOTIPO} holds no drawing`);
  const fill = /fill="(#[0-9a-fA-F]{6})"/.exec(body)?.[1];
  if (!fill) throw new Error(`${ISOTIPO} has no fill colour for the icon's background`);
  return { body, fill };
}

/** The isotipo (a 128-unit drawing) centred on a square, at the given share of its side. */
export function iconSvg(body, share, background) {
  const inset = (128 * (1 - share)) / 2;
  const back = background ? `<rect width="128" height="128" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 128 128">` +
    `${back}<g transform="translate(${inset} ${inset}) scale(${share})">${body}</g></svg>`
  );
}

function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function splashSvg(root) {
  const logo = readFileSync(join(root, LOGO));
  const { width, height } = pngSize(logo);
  const w = SPLASH_LOGO_WIDTH;
  const h = Math.round((height * w) / width);
  const [x, y] = [(SPLASH_SIDE - w) / 2, Math.round((SPLASH_SIDE - h) / 2)];
  const href = `data:image/png;base64,${logo.toString('base64')}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${SPLASH_SIDE}" height="${SPLASH_SIDE}" viewBox="0 0 ${SPLASH_SIDE} ${SPLASH_SIDE}">` +
    `<rect width="${SPLASH_SIDE}" height="${SPLASH_SIDE}" fill="${SPLASH_BACKGROUND}"/>` +
    `<image x="${x}" y="${y}" width="${w}" height="${h}" xlink:href="${href}"/></svg>`
  );
}

/**
 * Writes icon-only, icon-foreground, icon-background, splash and splash-dark into `folder`.
 * The adaptive icon's foreground keeps the drawing inside the launcher's safe circle.
 */
export function writeResourceSources(root, folder) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const { body, fill } = isotipoBody(root);
  const splash = splashSvg(root);
  const files = {
    'icon-only.svg': iconSvg(body, 0.84, fill),
    'icon-foreground.svg': iconSvg(body, 0.84, ''),
    'icon-background.svg': iconSvg('', 1, fill),
    'splash.svg': splash,
    'splash-dark.svg': splash,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
}
