import { DestroyRef, Signal, inject, signal } from '@angular/core';

import { ConnectionStatus } from './connection';

/** The state of a screen's first load, and the two ends of each try the screen makes of it. */
export interface FirstLoad {
  /**
   * True once a try has failed while nothing loaded is shown: the screen shows its empty state
   * with "Reintentar". False again as the next try begins.
   */
  readonly failed: Signal<boolean>;
  /** A try begins: the screen's own trigger, "Reintentar", or the connection's return. */
  begin(): void;
  /** The try has ended: `shown` true when the screen now shows what it loaded. */
  end(shown: boolean): void;
}

/**
 * A screen's first load, tried until it has succeeded once. A failed try leaves `failed` set,
 * and `load` runs again by itself when the app comes back online, also while the screen is not
 * the one shown (a tab left behind); at once if the app came back while the failed try was under
 * way (its failure alert standing). Once a try has shown something, later failures keep it on
 * screen and change nothing here. Called where `inject` may be (a field of the screen).
 */
export function injectFirstLoad(load: () => unknown): FirstLoad {
  const connection = inject(ConnectionStatus);
  const failed = signal(false);
  let loaded = false;
  let begunAt = connection.returns();
  const retry = (): void => {
    if (failed()) void load();
  };
  inject(DestroyRef).onDestroy(connection.whenBack(retry));

  return {
    failed: failed.asReadonly(),
    begin(): void {
      begunAt = connection.returns();
      failed.set(false);
    },
    end(shown: boolean): void {
      if (shown) loaded = true;
      failed.set(!loaded);
      if (!loaded && connection.returns() !== begunAt) queueMicrotask(retry);
    },
  };
}
