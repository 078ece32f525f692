package com.facebook.react;

import android.app.Activity;
import android.content.Context;
import android.os.Bundle;
import com.facebook.react.interfaces.fabric.ReactSurface;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import javax.annotation.Nullable;

public interface ReactHost {
  boolean onBackPressed();

  void onHostResume(@Nullable Activity activity, @Nullable DefaultHardwareBackBtnHandler defaultBackButtonImpl);

  void onHostPause(@Nullable Activity activity);

  void onHostDestroy(@Nullable Activity activity);

  ReactSurface createSurface(Context context, String moduleName, @Nullable Bundle initialProps);
}
