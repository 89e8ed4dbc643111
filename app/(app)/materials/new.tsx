import { NewMaterialRequestScreen } from '../../../reporting/NewMaterialRequestScreen';

export default NewMaterialRequestScreen;
