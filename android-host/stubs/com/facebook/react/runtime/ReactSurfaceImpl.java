package com.facebook.react.runtime;

import android.content.Context;
import android.os.Bundle;
import android.view.ViewGroup;
import com.facebook.react.interfaces.TaskInterface;
import com.facebook.react.interfaces.fabric.ReactSurface;
import javax.annotation.Nullable;

public final class ReactSurfaceImpl implements ReactSurface {
  public ReactSurfaceImpl(Context context, String moduleName, @Nullable Bundle initialProps) {}

  public void updateInitProps(Bundle newProps) {}

  public @Nullable ViewGroup getView() { return null; }

  public TaskInterface<Void> start() { return null; }

  public TaskInterface<Void> stop() { return null; }
}
