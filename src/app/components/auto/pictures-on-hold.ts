import { InjectionToken, type Signal } from '@angular/core';

/**
 * True while the list holding the cards is flung: cards then wait before loading a new picture,
 * so pictures that would only fly past are never fetched and decoded. Without it, they load at once.
 */
export const PICTURES_ON_HOLD = new InjectionToken<Signal<boolean>>('PICTURES_ON_HOLD');
