package com.wolvar.app.mine.host;

import android.app.Activity;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.UiThreadUtil;
import java.util.ArrayList;
import java.util.List;
import javax.annotation.Nullable;

/**
 * The host module "ImageCropPicker", registered the classic way (see {@link IntentModule}).
 * Every call of the personal centre passes {@code {count: 1, cropper: false}}; the answer is
 * one text, the stored address of the uploaded picture, or a rejection whose message the
 * personal centre shows in a message box (on the avatar and ID-card screens).
 */
public final class ImageCropPicker extends ReactContextBaseJavaModule {
  public static final String NAME = "ImageCropPicker";

  /** What a cancel answers: there is no silent cancel, the member reads this. */
  public static final String CANCELLED_MESSAGE = "未选择图片";

  /** What an empty address from the chooser answers. */
  public static final String NO_PICTURE_MESSAGE = "未能读取所选图片，请重新选择";

  /** Shown when the personal centre is not on screen to open the chooser over. */
  public static final String NO_ACTIVITY_MESSAGE = "无法打开相册，请稍后重试";

  private final PictureSource source;

  /** Calls waiting on the chooser that is open; touched on the main thread only. */
  private final List<Promise> waiting = new ArrayList<>();

  public ImageCropPicker(ReactApplicationContext reactContext, PictureSource source) {
    super(reactContext);
    this.source = source;
  }

  @Override
  public String getName() {
    return NAME;
  }

  /**
   * Called on the native-modules thread. A call made while the chooser is open (a quick second
   * press) joins it: every waiting call gets the one outcome, so the same address lands twice
   * and a cancel's message is shown once per call.
   */
  @ReactMethod
  public void openPicker(ReadableMap options, Promise promise) {
    UiThreadUtil.runOnUiThread(() -> open(promise));
  }

  private void open(Promise promise) {
    waiting.add(promise);
    if (waiting.size() > 1) {
      return;
    }
    Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) {
      settle(null, NO_ACTIVITY_MESSAGE);
      return;
    }
    source.choose(
        activity,
        new PictureSource.Outcome() {
          @Override
          public void picked(String storedAddress) {
            boolean empty = storedAddress == null || storedAddress.isEmpty();
            UiThreadUtil.runOnUiThread(
                () -> settle(empty ? null : storedAddress, empty ? NO_PICTURE_MESSAGE : null));
          }

          @Override
          public void cancelled() {
            UiThreadUtil.runOnUiThread(() -> settle(null, CANCELLED_MESSAGE));
          }

          @Override
          public void failed(String message) {
            UiThreadUtil.runOnUiThread(() -> settle(null, message));
          }
        });
  }

  /** Answers every waiting call: with {@code address}, or else rejected with {@code message}. */
  private void settle(@Nullable String address, @Nullable String message) {
    List<Promise> answered = new ArrayList<>(waiting);
    waiting.clear();
    for (Promise promise : answered) {
      if (address != null) {
        promise.resolve(address);
      } else {
        promise.reject("E_PICKER", message != null && !message.isEmpty() ? message : CANCELLED_MESSAGE);
      }
    }
  }
}
