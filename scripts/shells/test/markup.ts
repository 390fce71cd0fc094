// Just enough XML and property-list reading for the committed native project files.

export type Attributes = Record<string, string>;

export function withoutComments(xml: string): string {
  // Without this, an element that is commented out would be counted as a live one.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of every `<tag ...>` or `<tag .../>` in the text, in order. */
export function elements(xml: string, tag: string): Attributes[] {
  const found: Attributes[] = [];
  // After the name only white space, a slash or the closing bracket may follow, so `activity` does
  // not match `activity-alias`.
  for (const [, attributes] of withoutComments(xml).matchAll(
    new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'),
  )) {
    const map: Attributes = {};
    for (const [, name, value] of (attributes ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g))
      map[name] = value;
    found.push(map);
  }
  return found;
}

/** The inner text of every `<tag>...</tag>` block. */
export function blocks(xml: string, tag: string): string[] {
  // Each block ends at the first closing tag, so a tag nested in itself would be cut short.
  return [
    ...withoutComments(xml).matchAll(new RegExp(`<${tag}(?:\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g')),
  ].map(([, inner]) => inner);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * The global flag makes `lastIndex` the parser's read position.
 */
const TOKEN = /<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\/?)>/g;

/** Parses an XML property list (dict, array, key, string, integer, true, false). */
export function parsePlist(xml: string): PlistValue {
  const text = withoutComments(xml);
  const start = text.indexOf('<plist');
  const body = text.slice(text.indexOf('>', start) + 1, text.lastIndexOf('</plist>'));
  // The pattern outlives a call, and a parse that threw may have left its position midway.
  TOKEN.lastIndex = 0;
  const read = (): PlistValue => {
    const open = TOKEN.exec(body);
    if (!open || open[1]) throw new Error('Malformed property list');
    const [, , tag, selfClosing] = open;
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (selfClosing) return tag === 'dict' ? {} : tag === 'array' ? [] : '';
    if (tag === 'dict' || tag === 'array') {
      const items: PlistValue[] = [];
      const dict: Record<string, PlistValue> = {};
      for (;;) {
        // Looks one token ahead: unless it closes this container, the position goes back so that
        // `read` can take the token itself.
        const mark = TOKEN.lastIndex;
        const next = TOKEN.exec(body);
        if (!next) throw new Error(`Unclosed <${tag}>`);
        if (next[1] && next[2] === tag) return tag === 'dict' ? dict : items;
        TOKEN.lastIndex = mark;
        if (tag === 'array') {
          items.push(read());
        } else {
          const key = read();
          if (typeof key !== 'string') throw new Error('A dict key must be text');
          dict[key] = read();
        }
      }
    }
    const from = TOKEN.lastIndex;
    const close = body.indexOf(`</${tag}>`, from);
    // Skips the closing tag: the name plus three characters, so 6 + 3 = 9 for `string`.
    TOKEN.lastIndex = close + tag.length + 3;
    // The ampersand is decoded last, so an escaped `&amp;lt;` becomes the text `&lt;` and not a
    // bracket.
    const inner = body
      .slice(from, close)
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    return tag === 'integer' || tag === 'real' ? Number(inner) : inner;
  };
  return read();
}
