/*
 * Pushed on the materials stack, under the header title "Request material".
 */
import { NewMaterialRequestScreen } from '../../../materials/NewMaterialRequestScreen';

export default NewMaterialRequestScreen;
