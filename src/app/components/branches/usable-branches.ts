import type { Branch } from '../../contract';
import { isRecord, textOf } from '../../utilites/records/record-values';

export interface BranchRow {
  name: string;
  telefono: string;
  address: string;
}

/** The branches that can be shown, their fields as texts; anything but a list gives none. */
export function usableBranches(value: unknown): BranchRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Branch => isRecord(item))
    .map((branch) => ({
      name: textOf(branch.name),
      telefono: textOf(branch.telefono).trim(),
      address: textOf(branch.address),
    }));
}
