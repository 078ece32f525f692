package com.facebook.react;

import javax.annotation.Nullable;

public interface ReactApplication {
  @Nullable ReactHost getReactHost();
}
