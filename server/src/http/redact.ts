/** Fields whose values no log shows: passwords, card data, codes and access tokens. */
const SECRET_FIELD =
  /^(password|confirm_password|numero|cvv|code|codigo|access_token|identity_token)$/;
export const HIDDEN = '[oculto]';

/** A copy of a body or query with every secret field's value hidden, at any depth. */
export function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      SECRET_FIELD.test(key) && field !== null && field !== '' ? HIDDEN : redacted(field),
    ]),
  );
}

/** The address with the values of secret query fields hidden; unchanged when it has none. */
export function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  const secrets = [...query.keys()].filter((key) => SECRET_FIELD.test(key));
  if (secrets.length === 0) return url;
  for (const key of secrets) query.set(key, HIDDEN);
  return `${url.slice(0, at)}?${query}`;
}
