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

  readonly online = computed(() => this.phoneConnected() && !this.serviceUnreachable());

  constructor() {
    this.network.watch((connected) => {
      this.phoneConnected.set(connected);
      if (connected) this.serviceUnreachable.set(false);
    });
    this.network.connected().then(
      (connected) => this.phoneConnected.set(connected),
      () => undefined,
    );
  }

  /** A request got no answer at all, and not because it ran out of time. */
  requestUnanswered(): void {
    this.serviceUnreachable.set(true);
  }

  /** The service answered (with any status): the way to it is open, whatever the phone says. */
  serviceAnswered(): void {
    this.serviceUnreachable.set(false);
    this.phoneConnected.set(true);
  }
}
