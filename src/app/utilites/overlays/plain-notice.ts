/**
 * A message at the bottom of the screen drawn without the toolkit, for when the toast's code
 * cannot be loaded: the member still learns what happened.
 */
export function showPlainNotice(text: string, durationMs: number): void {
  if (typeof document === 'undefined') return;
  const notice = document.createElement('div');
  notice.className = 'plain-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), durationMs);
}
