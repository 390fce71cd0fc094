export const RED = '#d32f2f';
export const DARK = '#212121';

/** The club's round emblem, a red disc with a white "Q", on 128 units: the app's isotipo. */
const EMBLEM = `  <circle cx="64" cy="64" r="62" fill="${RED}"/>
  <circle cx="61" cy="60" r="29" fill="none" stroke="#fff" stroke-width="13"/>
  <path d="M74 76l22 24" stroke="#fff" stroke-width="13" stroke-linecap="round"/>
`;

export const ISOTIPO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" role="img" aria-label="Quimbral">
${EMBLEM}</svg>
`;

/** The emblem centred at (cx, cy) with radius r, as an SVG group. */
export function emblem(cx: number, cy: number, r: number): string {
  const scale = r / 62;
  return `<g transform="translate(${cx - 64 * scale} ${cy - 64 * scale}) scale(${scale})">${EMBLEM}</g>`;
}
