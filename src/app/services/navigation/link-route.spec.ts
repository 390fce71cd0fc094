/*
 * Checks `linkRoute` as a pure function, with tables of addresses for its three outcomes: a screen
 * with its id, a screen without one, and null. The origin is compared first, then the shape of the
 * path, and the id last, so a bad id still opens the screen while a bad host or path opens
 * nothing.
 */
import { linkRoute } from './link-route';

const WEB = 'https://club.quimbral.gt/';

describe('linkRoute', () => {
  it.each([
    ['https://club.quimbral.gt/sale-detail/12', 'SaleDetailPage', { sale_id: '12' }],
    ['https://club.quimbral.gt/auto-detail/7', 'AutoDetailComponent', { id: '7' }],
    ['https://club.quimbral.gt/sale-detail/12/', 'SaleDetailPage', { sale_id: '12' }],
    [
      'https://CLUB.Quimbral.gt/sale-detail/12?utm_source=correo#arriba',
      'SaleDetailPage',
      { sale_id: '12' },
    ],
    ['https://club.quimbral.gt:443/auto-detail/0', 'AutoDetailComponent', { id: '0' }],
  ])('%s opens %s with %j', (url, page, params) => {
    // URL parsing lowercases the host, drops the default port 443 and keeps the query and fragment
    // out of the path. One trailing slash is removed before the split, so `/sale-detail/12/` still
    // gives the id 12.
    expect(linkRoute(url, WEB)).toEqual({ page, params });
  });

  it.each([
    // Ids that no request may carry: the screen opens without one and shows itself empty.
    'https://club.quimbral.gt/sale-detail/abc',
    'https://club.quimbral.gt/sale-detail/-1',
    'https://club.quimbral.gt/sale-detail/1.5',
    'https://club.quimbral.gt/sale-detail/%31',
    'https://club.quimbral.gt/sale-detail/..%2Fperfil',
    'https://club.quimbral.gt/sale-detail/%20',
  ])('%s opens the offer without an id', (url) => {
    // The path stays percent-encoded: `%31` is not read as 1, and `..%2Fperfil` remains one
    // segment instead of adding another.
    expect(linkRoute(url, WEB)).toEqual({ page: 'SaleDetailPage', params: {} });
  });

  it.each([
    // Other hosts, schemes and ports.
    'https://otro.example/sale-detail/12',
    'https://www.club.quimbral.gt/sale-detail/12',
    'https://club.quimbral.gt.otro.example/sale-detail/12',
    'http://club.quimbral.gt/sale-detail/12',
    'https://club.quimbral.gt:8443/sale-detail/12',
    'https://alguien@club.quimbral.gt/sale-detail/12',
    'quimbral://sale-detail/12',
    // Other paths of the club's host.
    'https://club.quimbral.gt/',
    'https://club.quimbral.gt/sale-detail',
    'https://club.quimbral.gt/sale-detail/',
    'https://club.quimbral.gt/sale-detail/12/compartir',
    'https://club.quimbral.gt/tabs/sales-categories/sale-detail/12',
    'https://club.quimbral.gt/ofertas/12',
    'https://club.quimbral.gt/settings/perfil',
    'https://club.quimbral.gt/privacidad',
    'https://club.quimbral.gt/SALE-DETAIL/12',
    // Not an address at all.
    'no es una dirección',
    '',
  ])('%s opens nothing', (url) => {
    // A user name leaves the origin unchanged, so that row depends on its own check; text that is
    // no address makes `new URL` throw, which becomes null.
    expect(linkRoute(url, WEB)).toBeNull();
  });

  it("follows the club's address as the build has it, port included", () => {
    expect(linkRoute('http://127.0.0.1:8100/sale-detail/3', 'http://127.0.0.1:8100/')).toEqual({
      page: 'SaleDetailPage',
      params: { sale_id: '3' },
    });
    expect(linkRoute('http://127.0.0.1:9999/sale-detail/3', 'http://127.0.0.1:8100/')).toBeNull();
  });
});
