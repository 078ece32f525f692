import type { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { ImageCropPicker } from '../../core/hostModules';

/**
 * Asks the host's picker for one picture, uncropped. The address goes to `onPicked`; a
 * failure shows its message. Nothing reaches a screen that has closed meanwhile.
 */
export function pickPicture(alive: AliveGuard, onPicked: (address: string) => void): void {
  ImageCropPicker.openPicker({ count: 1, cropper: false })
    .then(
      alive.guard(onPicked),
      alive.guard((reason: unknown) => {
        AppUtil.alert(reason instanceof Error ? reason.message : String(reason));
      }),
    )
    .catch(() => undefined);
}
