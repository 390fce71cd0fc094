import { Injectable } from '@angular/core';

import { WEB_URL } from '../../services/constants/constants';

/**
 * The development service's simulated Facebook sign-in: it hands out an access token for the
 * person described, signed with the service's development key. A service set up with a real
 * Facebook app has no such sign-in, and this fails.
 */
@Injectable({ providedIn: 'root' })
export class DevelopmentFacebookIssuer {
  async issue(person: Record<string, unknown>): Promise<string> {
    const fields = Object.fromEntries(
      ['id', 'name', 'email']
        .filter((field) => typeof person[field] === 'string')
        .map((field) => [field, person[field]]),
    );
    const response = await fetch(`${WEB_URL}__facebook/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
    const answer: unknown = response.ok ? await response.json() : null;
    const token = (answer as { access_token?: unknown } | null)?.access_token;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The simulated Facebook gave no access token');
    }
    return token;
  }
}
