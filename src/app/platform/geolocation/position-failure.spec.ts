/*
 * Checks how rejections of the location plugin map to the three position failures.
 */
import { describe, expect, it } from 'vitest';

import { positionFailureOf } from './position-failure';

describe('positionFailureOf', () => {
  // The last three rows have no code property; even the bare string 'denied' is not read as a
  // reason and gives 'unavailable'.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0008' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0009' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'unavailable'],
    [{ code: 'OS-PLUG-GLOC-0017' }, 'unavailable'],
    [new Error('bridge gone'), 'unavailable'],
    [null, 'unavailable'],
    ['denied', 'unavailable'],
  ])('%j → %s', (error, failure) => {
    expect(positionFailureOf(error)).toBe(failure);
  });
});
