import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';

import { PageNav } from '../../services/navigation/page-nav';
import { segmentOf } from '../../services/navigation/page-names';
import { SIGNED_OUT_PAGES } from '../../services/navigation/session-guards';
import { User } from '../user/user';
import type { ApiFailure } from './api-failure';

const SIGNED_OUT_SEGMENTS = new Set([...SIGNED_OUT_PAGES].map(segmentOf));

/**
 * A 401 while no session is held says only that the member is signed out, which is no news to
 * alert about: the welcome screen is where such a member belongs. With a session held, a 401
 * takes the ordinary failure alert.
 */
@Injectable({ providedIn: 'root' })
export class SignedOutRefusal {
  private readonly user = inject(User);
  private readonly injector = inject(Injector);

  /** True when the failure was such a refusal and has been dealt with: no alert for it. */
  handle(failure: ApiFailure): boolean {
    if (failure.status !== 401 || this.user._token !== null) return false;
    // Navigation is asked for only here, so that requests need no router to be sent.
    const router = this.injector.get(Router);
    const first = router.url.split(/[/?#]/).find((part) => part !== '') ?? '';
    if (!SIGNED_OUT_SEGMENTS.has(first)) void this.injector.get(PageNav).setRoot('WelcomePage');
    return true;
  }
}
