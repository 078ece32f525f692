package com.wolvar.app.mine.host;

import android.app.Activity;
import android.content.Intent;
import com.facebook.react.bridge.ReactContext;
import javax.annotation.Nullable;

/**
 * The host's side of each destination, as a sketch: personal-centre pages open {@link
 * MineActivity}; the host's activities are started by class name with the JSON text of the
 * parameters as the extra "params". The tab bar, sign-out, pages and web view are the host's
 * own; here they only mark where they go. Pages are started from the activity the personal
 * centre is shown in, so they stack over it and back returns to it.
 */
final class AppHost implements HostRouter.Host {
  private final ReactContext reactContext;

  AppHost(ReactContext reactContext) {
    this.reactContext = reactContext;
  }

  @Override
  public void logOut() {
    // The host's sign-out: clear its session, show its sign-in screen.
  }

  @Override
  public void showTabBar(boolean shown) {
    // The host's main activity shows or hides its tab bar.
  }

  @Override
  public void openPersonalCentre(String route) {
    Activity activity = reactContext.getCurrentActivity();
    if (activity != null) {
      activity.startActivity(MineActivity.mine(activity, route, null));
    }
  }

  @Override
  public void openWorks() {
    Activity activity = reactContext.getCurrentActivity();
    if (activity != null) {
      activity.startActivity(MineActivity.works(activity));
    }
  }

  @Override
  public void openActivity(String className, @Nullable String params) {
    Activity activity = reactContext.getCurrentActivity();
    if (activity == null) {
      return; // the personal centre is not on screen any more
    }
    Intent intent = new Intent().setClassName(activity, className);
    if (params != null) {
      intent.putExtra("params", params);
    }
    activity.startActivity(intent);
  }

  @Override
  public void openPage(String page, @Nullable String params) {
    // The host's own page of that name (its code page, scanner, chat, …).
  }

  @Override
  public void openWeb(String params) {
    // The host's web view, on the "url" of the JSON text.
  }

  @Override
  public void unknown(String name, @Nullable String params) {
    // Log it: the personal centre expects no answer.
  }
}
