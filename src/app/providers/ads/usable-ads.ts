import type { AdItem } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';

/** The banners that can be shown: records with an id and a picture, in the order received. */
export function usableAds(list: unknown): AdItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is AdItem =>
      isRecord(item) &&
      isRecordId(item['id']) &&
      typeof item['banner'] === 'string' &&
      item['banner'] !== '',
  );
}
