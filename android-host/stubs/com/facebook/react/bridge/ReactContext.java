package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import javax.annotation.Nullable;

public abstract class ReactContext {
  public ReactContext(Context base) {}

  public @Nullable Activity getCurrentActivity() { return null; }
}
