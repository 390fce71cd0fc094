/** The longest the fines tab's code waits for an idle moment once the home tabs are up. */
const LONGEST_WAIT_MS = 3000;

/**
 * Fetches the fines tab's code in the first idle moment after the home tabs are up, so the
 * first tap on "Multas" does not wait for it. A fetch that fails is left to that tap, which asks
 * for the code again. Returns what calls it off.
 */
export function fetchFinesCodeWhenIdle(
  load: () => Promise<unknown> = () => import('../fines/fines.page'),
): () => void {
  let calledOff = false;
  const fetchCode = () => {
    if (!calledOff) load().catch(() => undefined);
  };
  // Not every web view has idle callbacks: there the code waits the longest time instead.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(fetchCode, LONGEST_WAIT_MS);
    return () => {
      calledOff = true;
      clearTimeout(timer);
    };
  }
  const handle = requestIdleCallback(fetchCode, { timeout: LONGEST_WAIT_MS });
  return () => {
    calledOff = true;
    cancelIdleCallback(handle);
  };
}
