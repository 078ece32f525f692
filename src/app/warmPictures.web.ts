import { Image } from 'react-native';
import { Images } from '../resource/images';

/**
 * Loads the app's own pictures once, as the app starts. A picture the browser has loaded
 * draws in the first paint of its screen, with no load update of its own; one still
 * loading when its screen draws simply loads as before.
 */
export function warmPictures(): void {
  for (const source of Object.values(Images)) {
    const uri = Image.resolveAssetSource(source)?.uri;
    if (typeof uri === 'string' && uri !== '') {
      Image.prefetch(uri).catch(() => undefined);
    }
  }
}
