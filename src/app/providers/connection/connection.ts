import { Injectable, computed, inject, signal } from '@angular/core';

import { NetworkStatus } from '../../platform';

/**
 * Whether the app can reach the club's service. Offline when the phone says so, and also when a
 * request got no answer for want of a network (the phone may still believe it is connected);
 * online again at the next answer of the service, or when the phone is back online.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly network = inject(NetworkStatus);
  private readonly phoneConnected = signal(true);
  private readonly serviceUnreachable = signal(false);
  private readonly comebacks = signal(0);
  private readonly backListeners = new Set<() => void>();

  readonly online = computed(() => this.phoneConnected() && !this.serviceUnreachable());

  /**
   * How many times the app has come back online: a screen whose load failed for want of a
   * network tries again when this count has grown since the try began.
   */
  readonly returns = this.comebacks.asReadonly();

  constructor() {
    this.network.watch((connected) => {
      this.change(() => {
        this.phoneConnected.set(connected);
        if (connected) this.serviceUnreachable.set(false);
      });
    });
    this.network.connected().then(
      (connected) => this.change(() => this.phoneConnected.set(connected)),
      () => undefined,
    );
  }

  /** Calls `listener` each time the app comes back online; answers the way to stop. */
  whenBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** A request got no answer at all, and not because it ran out of time. */
  requestUnanswered(): void {
    this.serviceUnreachable.set(true);
  }

  /** The service answered (with any status): the way to it is open, whatever the phone says. */
  serviceAnswered(): void {
    this.change(() => {
      this.serviceUnreachable.set(false);
      this.phoneConnected.set(true);
    });
  }

  private change(apply: () => void): void {
    const wasOnline = this.online();
    apply();
    if (wasOnline || !this.online()) return;
    this.comebacks.update((count) => count + 1);
    for (const listener of [...this.backListeners]) listener();
  }
}
