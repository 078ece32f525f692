package com.facebook.react.bridge;

public final class UiThreadUtil {
  private UiThreadUtil() {}

  public static boolean runOnUiThread(Runnable runnable) { return false; }
}
