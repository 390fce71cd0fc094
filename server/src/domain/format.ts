// Texts the app shows exactly as the service sends them.

const GT_OFFSET_MS = -6 * 3600 * 1000; // America/Guatemala, no daylight saving time

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function inGuatemala(iso: string | Date): Date {
  const d = typeof iso === 'string' ? new Date(iso) : iso;
  return new Date(d.getTime() + GT_OFFSET_MS);
}

/** "22/12/2026 10:15" in Guatemala time. */
export function dateTimeText(when: string | Date): string {
  const d = inGuatemala(when);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "22/12/2026" in Guatemala time. */
export function dateText(when: string | Date): string {
  return dateTimeText(when).slice(0, 10);
}

/** "Q1,500.00" */
export function quetzales(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.') as [string, string];
  return `${sign}Q${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** The e-mail address with most of the local part hidden, for logs. */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}

/** The phone number with all but the last two digits hidden, for logs. */
export function maskPhone(phone: string): string {
  return phone.replace(/\d(?=\d{2})/g, '*');
}

/** The record without its null and undefined fields, for records whose optional fields the app expects absent. */
export function compact<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).filter(([, v]) => v !== null && v !== undefined),
  ) as T;
}
