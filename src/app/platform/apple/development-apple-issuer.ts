import { Injectable } from '@angular/core';

import { WEB_URL } from '../../services/constants/constants';

/**
 * The development service's simulated Apple: it signs an identity token for the person
 * described, as Apple's sheet would. A service that checks tokens with Apple's own keys has no
 * such sign-in, and this fails.
 */
@Injectable({ providedIn: 'root' })
export class DevelopmentAppleIssuer {
  async issue(person: { sub: string; email?: string }, nonce: string): Promise<string> {
    const response = await fetch(`${WEB_URL}__apple/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sub: person.sub, email: person.email ?? null, nonce }),
    });
    const answer: unknown = response.ok ? await response.json() : null;
    const token = (answer as { identity_token?: unknown } | null)?.identity_token;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The simulated Apple gave no identity token');
    }
    return token;
  }
}
