package com.facebook.react.interfaces.fabric;

import android.view.ViewGroup;
import com.facebook.react.interfaces.TaskInterface;
import javax.annotation.Nullable;

public interface ReactSurface {
  @Nullable ViewGroup getView();

  TaskInterface<Void> start();

  TaskInterface<Void> stop();
}
