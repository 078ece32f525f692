package android.content;

public abstract class Context {
  public Context() {}

  public void startActivity(Intent intent) {}
}
