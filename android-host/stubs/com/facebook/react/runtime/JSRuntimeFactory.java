package com.facebook.react.runtime;

public abstract class JSRuntimeFactory {
  private JSRuntimeFactory() {}
}
