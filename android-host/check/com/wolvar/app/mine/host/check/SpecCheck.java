package com.wolvar.app.mine.host.check;

import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.turbomodule.core.interfaces.TurboModule;
import java.lang.annotation.Annotation;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import javax.annotation.Nullable;

/**
 * Checks each host module against the abstract spec class the codegen writes from the app's
 * module specs, the way React Native's interop layer will read the module
 * (TurboModuleInteropUtils.getMethodDescriptorsFromModule): the module extends
 * ReactContextBaseJavaModule, does not implement TurboModule, carries the generated spec's NAME, and
 * declares as public {@code @ReactMethod}s exactly the generated spec's methods, with the same parameter
 * types, return type and nullable parameters. Prints one line per fault; exits 1 on any.
 *
 * <p>Arguments: pairs of class names, module then spec.
 */
public final class SpecCheck {
  private SpecCheck() {}

  public static void main(String[] args) throws Exception {
    List<String> faults = new ArrayList<>();
    for (int i = 0; i + 1 < args.length; i += 2) {
      check(Class.forName(args[i]), Class.forName(args[i + 1]), faults);
    }
    for (String fault : faults) {
      System.out.println("host module: " + fault);
    }
    if (faults.isEmpty()) {
      System.out.println("host modules: " + (args.length / 2) + " match their specs");
    }
    System.exit(faults.isEmpty() ? 0 : 1);
  }

  static void check(Class<?> module, Class<?> spec, List<String> faults) throws Exception {
    String name = module.getSimpleName();
    if (TurboModule.class.isAssignableFrom(module)) {
      faults.add(name + " implements TurboModule: the interop layer skips it");
    }
    if (!ReactContextBaseJavaModule.class.isAssignableFrom(module)) {
      faults.add(name + " does not extend ReactContextBaseJavaModule");
    }
    Object moduleName = module.getField("NAME").get(null);
    Object specName = spec.getField("NAME").get(null);
    if (!specName.equals(moduleName)) {
      faults.add(name + ".NAME is \"" + moduleName + "\", the generated spec's is \"" + specName + "\"");
    }
    List<Method> exported = new ArrayList<>();
    for (Method method : module.getDeclaredMethods()) {
      if (method.isAnnotationPresent(ReactMethod.class)) {
        exported.add(method);
      }
    }
    for (Method wanted : spec.getDeclaredMethods()) {
      if (!wanted.isAnnotationPresent(ReactMethod.class)) {
        continue;
      }
      Method found = null;
      for (Method method : exported) {
        if (method.getName().equals(wanted.getName())) {
          found = method;
        }
      }
      String what = name + "." + wanted.getName();
      if (found == null) {
        faults.add(what + " is missing or not a @ReactMethod");
        continue;
      }
      exported.remove(found);
      if (!Modifier.isPublic(found.getModifiers())) {
        faults.add(what + " is not public");
      }
      if (!Arrays.equals(found.getParameterTypes(), wanted.getParameterTypes())) {
        faults.add(
            what
                + " takes "
                + Arrays.toString(found.getParameterTypes())
                + ", the generated spec "
                + Arrays.toString(wanted.getParameterTypes()));
      }
      if (!found.getReturnType().equals(wanted.getReturnType())) {
        faults.add(what + " returns " + found.getReturnType() + ", the generated spec " + wanted.getReturnType());
      }
      Annotation[][] foundNotes = found.getParameterAnnotations();
      Annotation[][] wantedNotes = wanted.getParameterAnnotations();
      for (int p = 0; p < Math.min(foundNotes.length, wantedNotes.length); p++) {
        if (nullable(wantedNotes[p]) && !nullable(foundNotes[p])) {
          faults.add(what + ": parameter " + (p + 1) + " is @Nullable in the generated spec");
        }
      }
    }
    for (Method extra : exported) {
      faults.add(name + "." + extra.getName() + " is a @ReactMethod the generated spec does not have");
    }
  }

  private static boolean nullable(Annotation[] notes) {
    for (Annotation note : notes) {
      if (note.annotationType() == Nullable.class) {
        return true;
      }
    }
    return false;
  }
}
