package com.wolvar.app.mine.host;

import android.app.Activity;

/**
 * The host's own picture chooser behind "ImageCropPicker": lets the member choose one picture,
 * uploads it where the server keeps pictures, and reports exactly one outcome.
 */
public interface PictureSource {
  /** The one outcome of a choice; called once, on any thread. */
  interface Outcome {
    /** The stored address of the uploaded picture, as the server accepts it in a record. */
    void picked(String storedAddress);

    /** The member closed the chooser without a picture. */
    void cancelled();

    /** Choosing or uploading failed; {@code message} is shown to the member as it is. */
    void failed(String message);
  }

  /** Called on the main thread with the activity the personal centre is shown in. */
  void choose(Activity activity, Outcome outcome);
}
