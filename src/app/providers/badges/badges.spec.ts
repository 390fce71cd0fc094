/*
 * Checks that BadgesProvider keeps the two tab counts and the app icon's number in step with the
 * service's answers. Api is a stub that records its arguments and returns the current `answer`,
 * while the platform fakes supply the version code and record the icon's value.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAppInfo, RecordingBadge, platformFakes } from '../../../testing/platform-fakes';
import { AppBadge, AppInfo } from '../../platform';
import { Api } from '../api/api';
import { BadgesProvider } from './badges';

describe('BadgesProvider', () => {
  let requests: unknown[][];
  let answer: () => Promise<unknown>;

  function setup() {
    requests = [];
    const api = { get: (...args: unknown[]) => (requests.push(args), answer()) };
    TestBed.configureTestingModule({
      providers: [...platformFakes(), { provide: Api, useValue: api }],
    });
    return {
      badges: TestBed.inject(BadgesProvider),
      info: TestBed.inject(AppInfo) as FakeAppInfo,
      icon: TestBed.inject(AppBadge) as RecordingBadge,
    };
  }

  it('asks with the version code and sets the tab counts and the icon badge', async () => {
    answer = async () => ({ inbox: 3, sos: 1 });
    const { badges, icon } = setup();
    await badges.fetchBadges();
    expect(requests).toEqual([['badges', { version: 'v2', query: { version: 7 } }]]);
    expect([badges.inboxCount(), badges.sosCount(), icon.value]).toEqual([3, 1, 3]);
  });

  it('sends nothing when the version code cannot be read', async () => {
    answer = async () => ({ inbox: 3, sos: 1 });
    const { badges, info } = setup();
    // The code is read on each fetch, so changing it after setup still counts. The failed reading
    // ends fetchBadges before Api is called.
    info.code = null;
    await badges.fetchBadges();
    expect(requests).toEqual([]);
  });

  it('keeps the counts when the request fails or a field is missing', async () => {
    answer = async () => ({ inbox: 2, sos: 5 });
    const { badges, icon } = setup();
    await badges.fetchBadges();
    answer = async () => Promise.reject({ status: 500 });
    await badges.fetchBadges();
    // The missing inbox and the null sos both convert to null rather than 0, so neither signal is
    // set and 2 and 5 remain from the first fetch.
    answer = async () => ({ sos: null });
    await badges.fetchBadges();
    expect([badges.inboxCount(), badges.sosCount(), icon.value]).toEqual([2, 5, 2]);
  });

  it('lowers the inbox count and the icon by one, never below 0', async () => {
    answer = async () => ({ inbox: 1, sos: 0 });
    const { badges, icon } = setup();
    await badges.fetchBadges();
    badges.lowerInbox();
    expect([badges.inboxCount(), icon.value]).toEqual([0, 0]);
    // A number unlike the count shows whether the icon is touched: at count 0 lowerInbox returns
    // early, so 9 stays.
    icon.value = 9;
    badges.lowerInbox();
    expect([badges.inboxCount(), icon.value]).toEqual([0, 9]);
  });
});
