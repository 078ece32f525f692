package androidx.fragment.app;

public abstract class FragmentManager {
  private FragmentManager() {}

  public void setFragmentFactory(FragmentFactory fragmentFactory) {}
}
