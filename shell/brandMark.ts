import type { ImageSourcePropType } from 'react-native';

/** The brand mark, from the app's own assets on the phone. */
export const BRAND_MARK: ImageSourcePropType = require('../assets/quarnel-mark-dark.png');
