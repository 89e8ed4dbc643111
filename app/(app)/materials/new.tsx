/*
 * Serves `/materials/new`, the request page stacked above the materials list.
 */
import { NewMaterialRequestScreen } from '../../../materials/NewMaterialRequestScreen';

export default NewMaterialRequestScreen;
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';
