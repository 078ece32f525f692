package com.wolvar.app.mine.host;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.ReactApplication;
import com.facebook.react.ReactHost;
import com.facebook.react.interfaces.fabric.ReactSurface;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.runtime.ReactSurfaceImpl;
import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory;
import javax.annotation.Nullable;

/**
 * A page showing one root of the personal centre: the entry "Mine" (opened on the profile home,
 * or on the extra "route" alone) or the entry "MineWork". A sketch of what the host's own
 * activity does; every root lives in the one {@code ReactHost} of the application, so all
 * roots share one token and one reload counter.
 */
public class MineActivity extends AppCompatActivity implements DefaultHardwareBackBtnHandler {
  public static final String EXTRA_ENTRY = "entry";
  public static final String EXTRA_ROUTE = "route";
  public static final String EXTRA_PARAMS = "params";

  /** The intent that opens the entry "Mine" on {@code route} alone, or on the home when null. */
  public static Intent mine(Context context, @Nullable String route, @Nullable String params) {
    Intent intent = new Intent().setClassName(context, MineActivity.class.getName());
    intent.putExtra(EXTRA_ENTRY, "Mine");
    if (route != null) {
      intent.putExtra(EXTRA_ROUTE, route);
    }
    if (params != null) {
      intent.putExtra(EXTRA_PARAMS, params);
    }
    return intent;
  }

  /** The intent that opens the entry "MineWork". */
  public static Intent works(Context context) {
    return new Intent().setClassName(context, MineActivity.class.getName()).putExtra(EXTRA_ENTRY, "MineWork");
  }

  private ReactHost reactHost;
  private ReactSurface surface;
  private String entry;
  private @Nullable String route;
  private @Nullable String params;

  @Override
  protected void onCreate(@Nullable Bundle savedInstanceState) {
    // react-native-screens rebuilds its own fragments after the process was killed.
    getSupportFragmentManager().setFragmentFactory(new RNScreensFragmentFactory());
    super.onCreate(savedInstanceState);
    reactHost = ((ReactApplication) getApplication()).getReactHost();
    Intent intent = getIntent();
    String asked = intent.getStringExtra(EXTRA_ENTRY);
    entry = "MineWork".equals(asked) ? "MineWork" : "Mine";
    route = intent.getStringExtra(EXTRA_ROUTE);
    params = intent.getStringExtra(EXTRA_PARAMS);
    surface = reactHost.createSurface(this, entry, launchProperties());
    surface.start();
    setContentView(surface.getView());
  }

  /**
   * The whole set of launch properties: a set replaces the one before, so a property left out
   * reads as absent (a missing token is an emptied one, and asks "logout").
   */
  private Bundle launchProperties() {
    Bundle props = new Bundle();
    props.putString("token", HostApplication.session().token());
    props.putInt("reload", HostApplication.session().reloadCount());
    if ("Mine".equals(entry)) {
      if (route != null) {
        props.putString("route", route);
      }
      if (params != null) {
        props.putString("params", params);
      }
    }
    return props;
  }

  /**
   * Hands the root its properties again: after the member changed (a new token), or after a
   * host screen changed data the personal centre shows (the session's reload count went up).
   * On 0.86 the surface's props are updated by {@code ReactSurfaceImpl.updateInitProps}, which
   * the {@code ReactSurface} interface does not declare.
   */
  public void handOverProperties() {
    ((ReactSurfaceImpl) surface).updateInitProps(launchProperties());
  }

  @Override
  protected void onResume() {
    super.onResume();
    reactHost.onHostResume(this, this);
    // Whatever changed while this page was covered (sign-in, a host editor) reaches the root.
    handOverProperties();
  }

  @Override
  protected void onPause() {
    super.onPause();
    reactHost.onHostPause(this);
  }

  @Override
  protected void onDestroy() {
    surface.stop();
    reactHost.onHostDestroy(this);
    super.onDestroy();
  }

  /** Back goes to React Native first: the stack closes its top screen. */
  @Override
  @SuppressWarnings("deprecation")
  public void onBackPressed() {
    if (!reactHost.onBackPressed()) {
      super.onBackPressed();
    }
  }

  /** React Native had nothing left to close: the host's own back applies. */
  @Override
  @SuppressWarnings("deprecation")
  public void invokeDefaultOnBackPressed() {
    super.onBackPressed();
  }
}
