// Android's adaptive launcher icon: full 108 dp layers (the launcher masks and moves them, so a
// 48 dp layer drawn inset would come out small and blurred) and a monochrome layer for themed
// icons. Written after the icon generator, over its layers.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { isotipoBody, iconSvg } from './resources.mjs';

const RES = 'android/app/src/main/res';

/** Pixels per dp of each density folder the generator writes. */
export const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** An adaptive layer's side. */
export const LAYER_DP = 108;

/** The drawing stays inside the 66 dp circle that every launcher mask keeps. */
const SAFE_SHARE = 66 / LAYER_DP;

export const ADAPTIVE_ICON_XML =
  `<?xml version="1.0" encoding="utf-8"?>\n` +
  `<!-- Written by npm run shells: ${LAYER_DP} dp layers, and the monochrome one for themed icons. -->\n` +
  `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n` +
  `    <background android:drawable="@mipmap/ic_launcher_background" />\n` +
  `    <foreground android:drawable="@mipmap/ic_launcher_foreground" />\n` +
  `    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />\n` +
  `</adaptive-icon>\n`;

/**
 * The isotipo's marks alone, in white on nothing: the launcher tints a monochrome layer by its
 * alpha, so the coloured disc behind the marks is left out.
 */
export function monochromeBody(body, fill) {
  return body
    .replace(new RegExp(`<[^>]*fill="${fill}"[^>]*/>`, 'gi'), '')
    .replace(/stroke="#[0-9a-fA-F]{3,6}"/g, 'stroke="#ffffff"');
}

function writeIfChanged(path, bytes) {
  let before = null;
  try {
    before = readFileSync(path);
  } catch {
    // first run
  }
  if (!before || !before.equals(bytes)) writeFileSync(path, bytes);
}

export async function writeAdaptiveIcon(root) {
  const { body, fill } = isotipoBody(root);
  const layers = {
    ic_launcher_background: iconSvg('', 1, fill),
    ic_launcher_foreground: iconSvg(body, SAFE_SHARE, ''),
    ic_launcher_monochrome: iconSvg(monochromeBody(body, fill), SAFE_SHARE, ''),
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const side = Math.round(LAYER_DP * scale);
    for (const [name, svg] of Object.entries(layers)) {
      const png = await sharp(Buffer.from(svg)).resize(side, side).png().toBuffer();
      writeIfChanged(join(root, RES, `mipmap-${density}`, `${name}.png`), png);
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round'])
    writeIfChanged(
      join(root, RES, 'mipmap-anydpi-v26', `${name}.xml`),
      Buffer.from(ADAPTIVE_ICON_XML),
    );
}
