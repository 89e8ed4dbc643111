/*
 * Serves `/site-update`; the path is hyphenated, the screen's folder is `siteUpdate`.
 */
import { SiteUpdateScreen } from '../../siteUpdate/SiteUpdateScreen';

export default SiteUpdateScreen;
export { ScreenError as ErrorBoundary } from '../../shell/ScreenError';
