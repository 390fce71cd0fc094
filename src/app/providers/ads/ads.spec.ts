/*
 * Checks how AdsProvider turns a banner place into a query, which banners of an answer it keeps,
 * and that a failed request yields an empty list instead of an error. Banner requests are sent
 * deferred, so the controller holds nothing right after the call.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FAILURES, providerTestBed, replyTo, itSends } from '../../../testing/provider-requests';
import { AdsProvider } from './ads';

describe('AdsProvider', () => {
  let ads: AdsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = providerTestBed());
    ads = TestBed.inject(AdsProvider);
  });

  afterEach(() => http.verify());

  // An empty businessId is still sent as an empty value, while an empty brands list leaves its key
  // out; [3, 7] repeats the key as brands[]=3&brands[]=7.
  itSends<AdsProvider>(
    () => ({ provider: ads, http }),
    [
      [
        'the banners of the makes',
        'GET v2/publicidades?clasificacion_banner_id=3&establecimiento_id=&brands[]=3&brands[]=7',
        (a) => a.banners({ classification: 3, businessId: '', brands: [3, 7] }),
        null,
      ],
      [
        'the banners of a business',
        'GET v2/publicidades?clasificacion_banner_id=7&establecimiento_id=12',
        (a) => a.banners({ classification: 7, businessId: 12, brands: [] }),
        null,
      ],
      ['a click', 'POST v1/clickBanner', (a) => a.click(6), { banner_id: 6 }],
    ],
  );

  it('keeps the banners with an id and a picture, in order', async () => {
    // Two of the five entries pass: id 3 has an empty picture, the third has no id, and null is no
    // record. The text id '4' stays a text.
    const publicidades = [
      { id: 2, banner: 'b/2.jpg' },
      { id: 3, banner: '' },
      { banner: 'b/x.jpg' },
      { id: '4', banner: 'b/4.jpg' },
      null,
    ];
    const place = { classification: 1, businessId: '', brands: [] } as const;
    expect(await replyTo(http, ads.banners(place), { body: { publicidades } })).toEqual([
      { id: 2, banner: 'b/2.jpg' },
      { id: '4', banner: 'b/4.jpg' },
    ]);
  });

  it.each(FAILURES)('banners that failed (%s) are none', async (_c, reply) => {
    const place = { classification: 1, businessId: '', brands: [] } as const;
    expect(await replyTo(http, ads.banners(place), reply)).toEqual([]);
  });
});
