package com.wolvar.app.mine.host;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.UiThreadUtil;
import javax.annotation.Nullable;

/**
 * The host module "IntentModule", registered the classic way: it extends {@link
 * ReactContextBaseJavaModule} and does not implement {@code TurboModule}, so React Native 0.86
 * serves it through its interop layer (ReactPackageTurboModuleManagerDelegate.getLegacyModule)
 * with no C++ in the host. Its method keeps the signature of the generated {@code
 * NativeIntentModuleSpec}; CI checks that.
 */
public final class IntentModule extends ReactContextBaseJavaModule {
  public static final String NAME = "IntentModule";

  private final HostRouter router;

  public IntentModule(ReactApplicationContext reactContext, HostRouter.Host host) {
    super(reactContext);
    this.router = new HostRouter(host);
  }

  @Override
  public String getName() {
    return NAME;
  }

  /**
   * Called on React Native's native-modules thread ("mqt_v_native"), not the main thread: the
   * router runs on the main thread, where activities are started and the tab bar is drawn.
   * Nothing is returned; the personal centre waits for no answer.
   */
  @ReactMethod
  public void startActivity(String name, @Nullable String params) {
    UiThreadUtil.runOnUiThread(() -> router.open(name, params));
  }
}
