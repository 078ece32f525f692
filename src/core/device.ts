import { Dimensions } from 'react-native';
import { AppVersion } from './appVersion';

/** The display width in layout units, read once when the app code is loaded. */
export const ScreenWidth: number = Dimensions.get('window').width;

/**
 * The app's version name, fixed when the bundle is built: the host hands the bundle no
 * version of its own, so the personal centre shows the version it was released as.
 */
export const AppVersionName: string = AppVersion;
