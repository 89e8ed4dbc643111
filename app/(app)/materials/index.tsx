/*
 * The first page of the materials stack, shown without the stack's header.
 */
import { MaterialsScreen } from '../../../materials/MaterialsScreen';

export default MaterialsScreen;
