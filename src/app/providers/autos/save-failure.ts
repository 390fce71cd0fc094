import { isRecord } from '../../utilites/records/record-values';
import { isApiFailure } from '../api/api-failure';
import { reasonOf } from '../api/outcome';

/**
 * What the service said against a car it did not save. A 422 lists every validation text of
 * every rejected field, field by field in the order of the body, one per line; any other
 * failure gives the service's `message`; null when there is nothing of the service to show.
 */
export function saveFailureText(failure: unknown): string | null {
  if (!isApiFailure(failure)) return null;
  const fields = failure.error;
  if (!isRecord(fields)) return null;
  if (failure.status === 422) {
    const texts = Object.values(fields)
      .flatMap((entry) => (Array.isArray(entry) ? entry : [entry]))
      .filter(isText);
    if (texts.length > 0) return texts.map(String).join('\n');
  }
  return reasonOf(fields['message']);
}

function isText(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
