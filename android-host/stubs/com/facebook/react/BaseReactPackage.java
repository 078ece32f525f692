package com.facebook.react;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import com.facebook.react.uimanager.ViewManager;
import java.util.List;
import javax.annotation.Nullable;

public abstract class BaseReactPackage implements ReactPackage {
  public BaseReactPackage() {}

  public abstract @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext);

  public abstract ReactModuleInfoProvider getReactModuleInfoProvider();

  public List<ViewManager<?, ?>> createViewManagers(ReactApplicationContext reactContext) { return null; }
}
