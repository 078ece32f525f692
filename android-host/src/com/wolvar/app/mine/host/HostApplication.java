package com.wolvar.app.mine.host;

import android.app.Application;
import com.facebook.react.ReactHost;
import com.facebook.react.ReactPackage;
import com.facebook.react.ReactApplication;
import com.facebook.react.ReactNativeApplicationEntryPoint;
import com.facebook.react.defaults.DefaultReactHost;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import javax.annotation.Nullable;

/**
 * The host's application: builds the one {@code ReactHost} of the process with the autolinked
 * packages and {@link HostPackage}. A sketch: {@link Session} stands for the host's sign-in,
 * {@link AppHost} for its pages, and the picture source for its own chooser and upload.
 */
public class HostApplication extends Application implements ReactApplication {
  /** The host's sign-in state as the personal centre needs it. */
  public interface Session {
    /** The member's bearer token; empty when signed out. */
    String token();

    /** Counts the host screens that changed the member's data; each new value reloads. */
    int reloadCount();
  }

  private static Session session;
  private @Nullable ReactHost reactHost;

  static Session session() {
    return session;
  }

  /** Set by the host's sign-in before any personal-centre page opens. */
  public static void useSession(Session current) {
    session = current;
  }

  @Override
  public void onCreate() {
    super.onCreate();
    // Loads React Native's libraries and turns on the new architecture's flags, the interop
    // layer among them; the Gradle plugin generates this class (GenerateEntryPointTask).
    ReactNativeApplicationEntryPoint.loadReactNative(this);
  }

  /** The autolinked packages: React Native's generated {@code PackageList(this).getPackages()}. */
  protected List<ReactPackage> autolinkedPackages() {
    return new ArrayList<>();
  }

  /** The host's picture chooser and upload. */
  protected PictureSource pictureSource() {
    return (activity, outcome) -> outcome.failed("无法打开相册，请稍后重试");
  }

  @Override
  public ReactHost getReactHost() {
    if (reactHost == null) {
      List<ReactPackage> packages = autolinkedPackages();
      packages.add(new HostPackage(AppHost::new, pictureSource()));
      // Every argument spelt out: Java sees no Kotlin default values.
      reactHost =
          DefaultReactHost.getDefaultReactHost(
              this,
              packages,
              /* jsMainModulePath= */ "index",
              /* jsBundleAssetPath= */ "index.android.bundle",
              /* jsBundleFilePath= */ null,
              /* jsRuntimeFactory= */ null, // Hermes
              /* useDevSupport= */ false,
              /* cxxReactPackageProviders= */ Collections.emptyList(),
              /* exceptionHandler= */ e -> {
                throw new RuntimeException(e);
              },
              /* bindingsInstaller= */ null);
    }
    return reactHost;
  }
}
