/**
 * The key-value store's record that this install has settled its protected store (moved the
 * earlier versions' entries, or cleared an earlier install's). The key-value store is emptied
 * by an uninstall while the iPhone's Keychain is not, so a missing record marks the first
 * start after an install or an update.
 */
export const PROTECTED_STORE_MARK_KEY = 'quimb-protected-store';
/** Raised when the protected store changes again. */
export const PROTECTED_STORE_VERSION = 2;
