/** The service marks an account it has just created with `new` as true, 1 or "1". */
export function isNewMember(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}
