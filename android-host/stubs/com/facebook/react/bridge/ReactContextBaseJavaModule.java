package com.facebook.react.bridge;

import javax.annotation.Nullable;

public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
  public ReactContextBaseJavaModule(@Nullable ReactApplicationContext reactContext) { super(reactContext); }
}
