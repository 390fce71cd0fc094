/** Month names as the date pickers of the app show them. */
export const SPANISH_MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** Year, month and day of an ISO 8601 date text ("1990-04-18", "1990-04-18T00:00:00-06:00"). */
function isoParts(value: unknown): { year: string; month: number; day?: string } | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(value.trim());
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return { year: match[1]!, month, day: match[3] };
}

/** "DD/MM/YYYY"; "" when the value holds no whole date. */
export function dayMonthYear(value: unknown): string {
  const parts = isoParts(value);
  if (!parts?.day) return '';
  return `${parts.day}/${String(parts.month).padStart(2, '0')}/${parts.year}`;
}

/** "YYYY-MMMM" with the Spanish month name, e.g. "2028-Mayo"; "" without a year and month. */
export function yearMonthName(value: unknown): string {
  const parts = isoParts(value);
  return parts ? `${parts.year}-${SPANISH_MONTHS[parts.month - 1]}` : '';
}

/** "YYYY-MM-DD" of a date text, or "" when it is none. */
export function isoDate(value: unknown): string {
  const parts = isoParts(value);
  return parts?.day ? `${parts.year}-${String(parts.month).padStart(2, '0')}-${parts.day}` : '';
}
