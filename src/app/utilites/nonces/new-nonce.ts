/**
 * A fresh random nonce for one sign-in with Facebook or Apple: 32 random bytes in base64url.
 * The token comes back carrying it (Facebook's as its hash), and the service accepts the token
 * only beside this nonce, so a token read elsewhere cannot be replayed.
 */
export function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}
