import { Injectable } from '@angular/core';

import { WEB_URL } from '../../services/constants/constants';

/**
 * The development service's simulated Facebook sign-in: it hands out an access token, or an
 * iPhone's Limited Login token for a nonce, for the person described, signed with the service's
 * development keys. A service set up with a real Facebook app has no such sign-in, and this fails.
 */
@Injectable({ providedIn: 'root' })
export class DevelopmentFacebookIssuer {
  issue(person: Record<string, unknown>): Promise<string> {
    return this.ask('token', personFields(person), 'access_token');
  }

  issueLimited(person: Record<string, unknown>, nonce: string): Promise<string> {
    return this.ask('limited-token', { ...personFields(person), nonce }, 'id_token');
  }

  private async ask(path: string, body: Record<string, unknown>, field: string): Promise<string> {
    const response = await fetch(`${WEB_URL}__facebook/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer: unknown = response.ok ? await response.json() : null;
    const token = (answer as Record<string, unknown> | null)?.[field];
    if (typeof token !== 'string' || token === '') {
      throw new Error(`The simulated Facebook gave no ${field}`);
    }
    return token;
  }
}

function personFields(person: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    ['id', 'name', 'email']
      .filter((field) => typeof person[field] === 'string')
      .map((field) => [field, person[field]]),
  );
}
