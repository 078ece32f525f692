package android.content;

public class Intent {
  public Intent() {}

  public Intent setClassName(Context packageContext, String className) { return this; }

  public Intent putExtra(String name, String value) { return this; }

  public String getStringExtra(String name) { return null; }
}
