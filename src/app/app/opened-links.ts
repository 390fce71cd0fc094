import { Injectable, inject } from '@angular/core';

import { AppLinks } from '../platform';
import { User } from '../providers/user/user';
import { WEB_URL } from '../services/constants/constants';
import { type LinkRoute, linkRoute } from '../services/navigation/link-route';
import { PageNav } from '../services/navigation/page-nav';
import { opensWithoutSession } from '../services/navigation/session-guards';

/**
 * The club's web links that open the app: each shows its screen above the root, the home tabs
 * or the welcome screen, as an opened notification does. A screen that needs a session is not
 * opened without one: the welcome screen stays. A link that arrives before the root is shown
 * waits for it (the last one, when several do).
 */
@Injectable({ providedIn: 'root' })
export class OpenedLinks {
  private readonly links = inject(AppLinks);
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);

  private rootReady = false;
  private held: LinkRoute | null = null;

  listen(): void {
    this.links.opened((url) => {
      const route = linkRoute(url, WEB_URL);
      if (!route) return;
      if (this.rootReady) void this.open(route);
      else this.held = route;
    });
  }

  /** The root navigation is shown: a link that came before opens now. */
  async rootShown(): Promise<void> {
    this.rootReady = true;
    const held = this.held;
    this.held = null;
    if (held) await this.open(held);
  }

  private async open({ page, params }: LinkRoute): Promise<void> {
    if (this.user._token === null && !opensWithoutSession(page)) return;
    await this.nav.pushRoot(page, params).catch(() => false);
  }
}
