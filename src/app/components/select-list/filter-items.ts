export interface PickerItem {
  nombre?: string | number | null;
  [field: string]: unknown;
}

/** What a row shows: the item's non-empty `nombre`, otherwise the item itself. */
export function shownText(item: PickerItem | string | number): string {
  if (typeof item !== 'object' || item === null) return String(item);
  const nombre = item.nombre;
  return nombre !== undefined && nombre !== null && nombre !== '' ? String(nombre) : String(item);
}

/**
 * Keeps, in order, the items whose shown text contains the search text, ignoring only the
 * case of letters: spaces count as typed and accents are not folded.
 */
export function filterItems<T extends PickerItem | string | number>(
  list: readonly T[],
  search: string,
): T[] {
  if (search.trim() === '') return [...list];
  const needle = search.toLowerCase();
  return list.filter((item) => shownText(item).toLowerCase().includes(needle));
}
