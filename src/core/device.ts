import { Dimensions } from 'react-native';

/** The display width in layout units, read once when the app code is loaded. */
export const ScreenWidth: number = Dimensions.get('window').width;
