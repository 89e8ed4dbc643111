import { MaterialsScreen } from '../../../reporting/MaterialsScreen';

export default MaterialsScreen;
