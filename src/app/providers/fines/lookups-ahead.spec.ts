/*
 * Checks that lookups started ahead go out once per row and car and are handed over once. A stub
 * takes the place of the fines provider and notes each call as `car/municipality` in `sent`, so
 * the order and number of lookups can be compared directly.
 */
import { TestBed } from '@angular/core/testing';

import type { FineLookupAnswer, Id, Municipality } from '../../contract';
import { FinesProvider } from './fines';
import { FineLookupsAhead } from './lookups-ahead';

/**
 * `tried_at` carries the pair asked for, so an answer shows which lookup it came from.
 */
const answerFor = (carId: Id | null | undefined, muniId: Id | null | undefined) =>
  ({ tried_at: `${carId}/${muniId}`, cantidad: 0, detalle: [] }) as FineLookupAnswer;

describe('FineLookupsAhead', () => {
  let ahead: FineLookupsAhead;
  let sent: string[];

  beforeEach(() => {
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        FineLookupsAhead,
        {
          provide: FinesProvider,
          useValue: {
            // The call is noted before the promise is returned, so `sent` can be read right after
            // `start` without awaiting.
            lookup: (carId: Id | null | undefined, muniId: Id | null | undefined) => {
              sent.push(`${carId}/${muniId}`);
              return Promise.resolve(answerFor(carId, muniId));
            },
          },
        },
      ],
    });
    ahead = TestBed.inject(FineLookupsAhead);
  });

  // Builds new records at each call. Rows are keyed by the record object, so two lists with equal
  // contents are different rows.
  const list = (): Municipality[] => [
    { id: 1, nombre: 'Guatemala' },
    { id: 2, nombre: 'Mixco' },
  ];

  it('hands each row the answer started for its car, once', async () => {
    const munis = list();
    ahead.start(7, munis);
    expect(sent).toEqual(['7/1', '7/2']);

    expect(await ahead.take(munis[1], 7)).toEqual(answerFor(7, 2));
    // Taken: the row's next lookup goes out by itself.
    expect(ahead.take(munis[1], 7)).toBeNull();
    // Another car: the started answer is not the row's.
    expect(ahead.take(munis[0], 8)).toBeNull();
  });

  // Ids 7 and `'7'` count as the same car, so nothing more is sent; car 8 or fresh records send
  // both lookups again.
  it.each([
    ['the same car announced again', (munis: Municipality[]) => [7, munis] as const, []],
    ['the same car id as text', (munis: Municipality[]) => ['7', munis] as const, []],
    ['another car', (munis: Municipality[]) => [8, munis] as const, ['8/1', '8/2']],
    ['a new list of the same municipalities', () => [7, list()] as const, ['7/1', '7/2']],
  ])('after %s, starts only what no row has looked up yet', (_case, next, expected) => {
    const munis = list();
    ahead.start(7, munis);
    sent = [];
    const [carId, nextMunis] = next(munis);
    ahead.start(carId, nextMunis);
    expect(sent).toEqual(expected);
  });

  it('starts nothing for a row that looked up by itself for that car', () => {
    const munis = list();
    // An empty-handed `take` still notes car 7 for this row, so `start` skips it and sends just
    // `7/2`.
    expect(ahead.take(munis[0], 7)).toBeNull();
    ahead.start(7, munis);
    expect(sent).toEqual(['7/2']);
  });
});
