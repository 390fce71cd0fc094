/*
 * Drives OpenedLinks through stubs: the AppLinks stub hands the test the listener that listen()
 * registers, and the PageNav stub records each page pushed with its parameters. Each test then
 * opens links before or after rootShown() and checks what was pushed.
 */
import { TestBed } from '@angular/core/testing';

import { AppLinks } from '../platform';
import { User } from '../providers/user/user';
import { WEB_URL } from '../services/constants/constants';
import { PageNav } from '../services/navigation/page-nav';
import { OpenedLinks } from './opened-links';

describe('OpenedLinks', () => {
  let open: (url: string) => void;
  let pushed: Array<[string, unknown]>;
  let token: string | null;
  let links: OpenedLinks;

  beforeEach(() => {
    pushed = [];
    token = 'token';
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLinks, useValue: { opened: (listener: typeof open) => (open = listener) } },
        {
          provide: PageNav,
          useValue: {
            // push returns the new length, so the comparison makes the stub resolve to true.
            pushRoot: async (page: string, params: unknown) => pushed.push([page, params]) > 0,
          },
        },
        {
          provide: User,
          useValue: {
            // A getter, so a test that sets token to null after the service is built is still seen
            // by the next link.
            get _token() {
              return token;
            },
          },
        },
      ],
    });
    links = TestBed.inject(OpenedLinks);
    links.listen();
  });

  it('holds a link until the root is shown, then opens the last one above it', async () => {
    open(`${WEB_URL}sale-detail/4`);
    // The second link replaces the held one, so only car 9 opens once the root is shown.
    open(`${WEB_URL}auto-detail/9`);
    expect(pushed).toEqual([]);
    await links.rootShown();
    expect(pushed).toEqual([['AutoDetailComponent', { id: '9' }]]);
    open(`${WEB_URL}sale-detail/5`);
    await Promise.resolve();
    expect(pushed.at(-1)).toEqual(['SaleDetailPage', { sale_id: '5' }]);
  });

  it('opens an offer without a session, but no car detail, and nothing for other links', async () => {
    token = null;
    await links.rootShown();
    // With no token, this page is dropped by the session check. The next two links push nothing
    // either, which leaves the sale as the only entry.
    open(`${WEB_URL}auto-detail/9`);
    open('https://otro.example/sale-detail/4');
    open(`${WEB_URL}privacidad`);
    open(`${WEB_URL}sale-detail/4`);
    await Promise.resolve();
    expect(pushed).toEqual([['SaleDetailPage', { sale_id: '4' }]]);
  });
});
