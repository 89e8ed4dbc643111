import { PhotosScreen } from '../../reporting/PhotosScreen';

export default PhotosScreen;
