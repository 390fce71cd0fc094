/** The mobile number as the service takes it: the 8 digits of the subscriber number. */
export function isValidPhone(text: string): boolean {
  return /^\d{8}$/.test(text);
}

/** The SMS code: 4 digits. */
export function isValidCode(text: string): boolean {
  return /^\d{4}$/.test(text);
}
