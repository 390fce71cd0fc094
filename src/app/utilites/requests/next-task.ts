/**
 * Settles in a later task, once the code running now and the requests it starts are done:
 * what waits on it goes out behind them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
