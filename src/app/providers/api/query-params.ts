import { HttpParams } from '@angular/common/http';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Record<string, QueryValue | readonly QueryValue[]>;

/** A list value repeats its key once per element; an empty list adds nothing. */
export function toHttpParams(query?: QueryMap): HttpParams {
  let params = new HttpParams();
  if (!query) return params;
  for (const [key, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) params = params.append(key, item == null ? '' : String(item));
  }
  return params;
}
