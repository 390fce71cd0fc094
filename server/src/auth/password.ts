import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$<N>$<r>$<p>$<salt b64url>$<hash b64url>. The parameters travel with the
// hash so the cost can be raised later without invalidating existing passwords.
const KEY_LENGTH = 32;
export const DEFAULT_COST = 16384;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

interface StoredHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const key = Buffer.from(parts[5]!, 'base64url');
  if (!N || !r || !p || key.length !== KEY_LENGTH) return undefined;
  return { options: { N, r, p }, salt: Buffer.from(parts[4]!, 'base64url'), key };
}

function format({ options, salt, key }: StoredHash): string {
  const { N, r, p } = options;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function hashPassword(password: string, cost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const options = { N: cost, r: 8, p: 1 };
  return format({ options, salt, key: await derive(password, salt, options) });
}

/**
 * A hash of `password` with the salt and cost of `stored`, so that one derivation checks a
 * password against both (see `matchPassword`); a fresh hash when `stored` is not one.
 */
export async function hashPasswordBeside(
  password: string,
  stored: string,
  cost = DEFAULT_COST,
): Promise<string> {
  const like = parse(stored);
  if (!like) return hashPassword(password, cost);
  return format({ ...like, key: await derive(password, like.salt, like.options) });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  return (await matchPassword(password, [stored])) === 0;
}

/**
 * The index of the stored hash that `password` matches, or -1, with a single derivation: the
 * first hash's salt and cost are used, and a hash made with others never matches.
 */
export async function matchPassword(password: string, stored: string[]): Promise<number> {
  const hashes = stored.map(parse);
  const first = hashes[0];
  if (!first) return -1;
  const actual = await derive(password, first.salt, first.options);
  const sameWork = (h: StoredHash) =>
    h.salt.equals(first.salt) &&
    (['N', 'r', 'p'] as const).every((k) => h.options[k] === first.options[k]);
  return hashes.findIndex((h) => h !== undefined && sameWork(h) && timingSafeEqual(actual, h.key));
}

/** Readable random password for resets: no 0/O, 1/l/I. */
export function generatePassword(length = 10): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[bytes[i]! % alphabet.length];
  return out;
}
