import type { Branch } from '../../contract';

export interface BranchRow {
  name: string;
  telefono: string;
  address: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The branches that can be shown, their fields as texts; anything but a list gives none. */
export function usableBranches(value: unknown): BranchRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Branch => item !== null && typeof item === 'object')
    .map((branch) => ({
      name: text(branch.name),
      telefono: text(branch.telefono).trim(),
      address: text(branch.address),
    }));
}
