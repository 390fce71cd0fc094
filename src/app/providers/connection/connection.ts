import { Injectable, signal } from '@angular/core';

/** Whether the device has a network connection, as the browser or the shell's web view sees it. */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly onlineNow = signal(navigator.onLine);
  readonly online = this.onlineNow.asReadonly();

  constructor() {
    window.addEventListener('online', () => this.onlineNow.set(true));
    window.addEventListener('offline', () => this.onlineNow.set(false));
  }
}
