/*
 * Checks that applyShellViewport fixes the scale inside a phone shell and otherwise leaves the
 * zoomable viewport as it was.
 */
import { SHELL_VIEWPORT, applyShellViewport } from './shell-viewport';

describe('applyShellViewport', () => {
  const ZOOMABLE = 'viewport-fit=cover, width=device-width, initial-scale=1.0';
  let meta: HTMLMetaElement;

  beforeEach(() => {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = ZOOMABLE;
    document.head.appendChild(meta);
  });
  afterEach(() => meta.remove());

  it.each([
    [true, SHELL_VIEWPORT],
    [false, ZOOMABLE],
  ])('inside a phone shell: %s, the viewport becomes "%s"', (native, content) => {
    // The flag is passed in, so the platform is not asked.
    applyShellViewport(native);
    expect(meta.content).toBe(content);
  });
});
