/*
 * Expo Router renders this default export, the photos screen, for the route.
 */
import { PhotosScreen } from '../../photos/PhotosScreen';

export default PhotosScreen;
