import { pathId } from '../../utilites/ids/path-id';
import { ADDRESS_PARAMS, type PageName, segmentOf } from './page-names';
import type { PageParams } from './page-nav';

/** The record screens a club's web link may open, by the segment of its address. */
const LINKED_PAGES: readonly PageName[] = ['SaleDetailPage', 'AutoDetailComponent'];

export interface LinkRoute {
  page: PageName;
  params: PageParams;
}

/**
 * The screen a link the app was opened at shows: `<web>/sale-detail/<id>` the offer,
 * `<web>/auto-detail/<id>` the car for sale, where `<web>` is the club's own address (scheme,
 * host and port). Any other address is null: the app just opens. An id that no request may
 * carry still opens the screen, without an id, which then shows it empty.
 */
export function linkRoute(url: string, webUrl: string): LinkRoute | null {
  let link: URL;
  let web: URL;
  try {
    link = new URL(url);
    web = new URL(webUrl);
  } catch {
    return null;
  }
  if (link.origin !== web.origin || link.username !== '' || link.password !== '') return null;
  const [, segment, id, ...rest] = link.pathname.replace(/\/$/, '').split('/');
  if (id === undefined || rest.length > 0) return null;
  const page = LINKED_PAGES.find((name) => segmentOf(name) === segment);
  if (!page) return null;
  const param = ADDRESS_PARAMS[page] as string;
  const recordId = pathId(id);
  return { page, params: recordId === null ? {} : { [param]: recordId } };
}
