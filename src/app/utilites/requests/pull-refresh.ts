/** What a pull-to-refresh hands its handler: the refresher, to be closed when the reload is over. */
export interface PullEvent {
  readonly target: EventTarget | null;
}

interface Completable {
  complete(): Promise<void>;
}

/**
 * Runs the reload a pull asked for and closes the refresher whatever the outcome: an answer, a
 * failure (after its alert has been closed) or an error of the reload itself. The reload keeps
 * what the screen shows when it fails.
 */
export async function refreshWith(event: PullEvent, reload: () => Promise<unknown>): Promise<void> {
  try {
    await reload();
  } catch {
    // The screen's failure handling has had its say; the list shown stays.
  } finally {
    await (event.target as Completable | null)?.complete();
  }
}
