/** A value as stored text; `undefined` is kept as null, since JSON has no such value. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

/** The value of stored text, or null when nothing is stored. Corrupt text rejects. */
export function fromJsonText<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  return JSON.parse(text) as T;
}
