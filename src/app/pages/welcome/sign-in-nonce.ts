/**
 * A fresh random nonce for one Limited Login: 32 random bytes in base64url. The token comes
 * back carrying its hash, and the service accepts the token only beside this nonce.
 */
export function newSignInNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}
