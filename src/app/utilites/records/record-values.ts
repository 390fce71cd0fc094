/** A JSON object of the service: not null, not a list. The one record check of the app. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of the service as text: numbers are written out, anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A picture path of the service appended to its base; null when there is no path. */
export function pictureAt(base: string, path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const trimmed = path.trim();
  return trimmed === '' ? null : base + trimmed;
}
