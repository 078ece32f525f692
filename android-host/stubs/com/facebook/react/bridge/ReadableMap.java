package com.facebook.react.bridge;

public interface ReadableMap {
  boolean hasKey(String name);
}
