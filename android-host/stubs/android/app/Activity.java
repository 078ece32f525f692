package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;

public class Activity extends Context {
  public Activity() {}

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onResume() {}

  protected void onPause() {}

  protected void onDestroy() {}

  public void onBackPressed() {}

  public void setContentView(View view) {}

  public final Application getApplication() { return null; }

  public Intent getIntent() { return null; }

  public void runOnUiThread(Runnable action) {}
}
