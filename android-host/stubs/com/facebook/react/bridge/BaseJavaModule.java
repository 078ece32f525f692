package com.facebook.react.bridge;

import javax.annotation.Nullable;

public abstract class BaseJavaModule implements NativeModule {
  public BaseJavaModule(@Nullable ReactApplicationContext reactContext) {}

  public void initialize() {}

  public void invalidate() {}

  protected final ReactApplicationContext getReactApplicationContext() { return null; }
}
