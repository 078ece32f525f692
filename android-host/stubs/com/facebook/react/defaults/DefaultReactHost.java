package com.facebook.react.defaults;

import android.content.Context;
import com.facebook.react.ReactHost;
import com.facebook.react.ReactPackage;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.runtime.BindingsInstaller;
import com.facebook.react.runtime.JSRuntimeFactory;
import com.facebook.react.runtime.cxxreactpackage.CxxReactPackage;
import java.util.List;
import javax.annotation.Nullable;
import kotlin.Unit;
import kotlin.jvm.functions.Function1;

public final class DefaultReactHost {
  private DefaultReactHost() {}

  public static ReactHost getDefaultReactHost(Context context, List<ReactPackage> packageList, String jsMainModulePath, String jsBundleAssetPath, @Nullable String jsBundleFilePath, @Nullable JSRuntimeFactory jsRuntimeFactory, boolean useDevSupport, List<Function1<ReactContext, CxxReactPackage>> cxxReactPackageProviders, Function1<Exception, Unit> exceptionHandler, @Nullable BindingsInstaller bindingsInstaller) { return null; }
}
