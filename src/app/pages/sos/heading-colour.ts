/** The colours of the app's theme, which the toolkit styles through its own variables. */
const THEME_COLOURS: ReadonlySet<string> = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'light',
  'medium',
  'dark',
]);

export interface HeadingColour {
  /** A colour of the theme, for the toolkit's `color` property. */
  theme: string | null;
  /** Any other valid CSS colour, for the heading's style. */
  css: string | null;
}

const NONE: HeadingColour = { theme: null, css: null };

/**
 * The heading colour a group asks for: a theme colour by name, or a valid CSS colour; anything
 * else (unknown names, other CSS, empty) gives the heading its normal colour.
 */
export function headingColourOf(
  name: unknown,
  isCssColour: (text: string) => boolean = supportsColour,
): HeadingColour {
  if (typeof name !== 'string') return NONE;
  const text = name.trim();
  if (text === '') return NONE;
  if (THEME_COLOURS.has(text)) return { theme: text, css: null };
  // Anything that could end the declaration or pull in other content is refused outright.
  if (/[;{}<>\\]|url\(/i.test(text)) return NONE;
  return isCssColour(text) ? { theme: null, css: text } : NONE;
}

function supportsColour(text: string): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('color', text)
    : false;
}
