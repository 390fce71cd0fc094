export { Pages, type PageName } from '../app/navigation/page-names';
