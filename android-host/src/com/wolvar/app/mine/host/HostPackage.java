package com.wolvar.app.mine.host;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import java.util.HashMap;
import java.util.Map;
import java.util.function.Function;
import javax.annotation.Nullable;

/**
 * Registers the two host modules with the host's {@code ReactHost}: add one instance to the
 * package list handed to {@code DefaultReactHost.getDefaultReactHost} (see {@link
 * HostApplication}).
 *
 * <p>Each module is declared with {@code isTurboModule} false, which is what makes React Native
 * 0.86 look it up as a classic module through its interop layer
 * (ReactPackageTurboModuleManagerDelegate.unstable_isLegacyModuleRegistered / getLegacyModule);
 * the modules themselves do not implement {@code TurboModule}, which the interop layer would skip
 * (TurboModuleManager.getLegacyJavaModule).
 */
public final class HostPackage extends BaseReactPackage {
  private final Function<ReactApplicationContext, HostRouter.Host> hosts;
  private final PictureSource pictures;

  /** {@code hosts} gives the host's side of the destinations for one React Native context. */
  public HostPackage(
      Function<ReactApplicationContext, HostRouter.Host> hosts, PictureSource pictures) {
    this.hosts = hosts;
    this.pictures = pictures;
  }

  @Override
  public @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext) {
    switch (name) {
      case IntentModule.NAME:
        return new IntentModule(reactContext, hosts.apply(reactContext));
      case ImageCropPicker.NAME:
        return new ImageCropPicker(reactContext, pictures);
      default:
        return null;
    }
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    return new ReactModuleInfoProvider() {
      @Override
      public Map<String, ReactModuleInfo> getReactModuleInfos() {
        Map<String, ReactModuleInfo> infos = new HashMap<>();
        infos.put(IntentModule.NAME, classic(IntentModule.NAME, IntentModule.class));
        infos.put(ImageCropPicker.NAME, classic(ImageCropPicker.NAME, ImageCropPicker.class));
        return infos;
      }
    };
  }

  private static ReactModuleInfo classic(String name, Class<?> moduleClass) {
    return new ReactModuleInfo(
        name,
        moduleClass.getName(),
        /* canOverrideExistingModule= */ false,
        /* needsEagerInit= */ false,
        /* isCxxModule= */ false,
        /* isTurboModule= */ false);
  }
}
