/*
 * Expo Router renders this default export, the site update screen, for the route.
 */
import { SiteUpdateScreen } from '../../siteUpdate/SiteUpdateScreen';

export default SiteUpdateScreen;
