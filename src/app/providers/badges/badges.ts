import { Injectable, inject, signal } from '@angular/core';

import type { BadgesAnswer } from '../../contract';
import { AppBadge, AppInfo } from '../../platform';
import { Api } from '../api/api';

/** Unread counts of the "Mensajes" and "Emergencias" tabs. */
@Injectable({ providedIn: 'root' })
export class BadgesProvider {
  private readonly api = inject(Api);
  private readonly appInfo = inject(AppInfo);
  private readonly appBadge = inject(AppBadge);

  readonly inboxCount = signal(0);
  readonly sosCount = signal(0);

  async fetchBadges(): Promise<void> {
    let version: number;
    try {
      version = await this.appInfo.versionCode();
    } catch {
      return; // without a version code there is nothing to ask for
    }
    let answer: BadgesAnswer;
    try {
      answer = await this.api.get<BadgesAnswer>('badges', { version: 'v2', query: { version } });
    } catch {
      return; // the API client has shown its alert; the counts stay
    }
    const inbox = toCount(answer?.inbox);
    const sos = toCount(answer?.sos);
    if (inbox !== null) {
      this.inboxCount.set(inbox);
      void this.appBadge.set(inbox).catch(() => undefined);
    }
    if (sos !== null) this.sosCount.set(sos);
  }

  /** One unread message fewer: the tab's count and the app icon's number, never below 0. */
  lowerInbox(): void {
    const count = this.inboxCount();
    if (count <= 0) return;
    this.inboxCount.set(count - 1);
    void this.appBadge.set(count - 1).catch(() => undefined);
  }
}

function toCount(value: unknown): number | null {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}
