export { Pages, type PageName } from '../services/navigation/page-names';
