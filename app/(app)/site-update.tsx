import { SiteUpdateScreen } from '../../reporting/SiteUpdateScreen';

export default SiteUpdateScreen;
