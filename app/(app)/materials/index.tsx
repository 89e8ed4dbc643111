/*
 * Serves `/materials`, the first page of the materials stack, without a stack header.
 */
import { MaterialsScreen } from '../../../materials/MaterialsScreen';

export default MaterialsScreen;
export { ScreenError as ErrorBoundary } from '../../../shell/ScreenError';
