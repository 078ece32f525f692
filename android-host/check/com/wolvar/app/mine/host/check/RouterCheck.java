package com.wolvar.app.mine.host.check;

import com.wolvar.app.mine.host.HostRouter;
import javax.annotation.Nullable;

/**
 * Runs each name given (with an optional params text after a tab: "name\tparams") through the
 * reference host's router and prints, per line, the name and what the host was asked to do:
 * "logOut", "tabBar true", "personalCentre ROUTE", "works", "activity CLASS PARAMS",
 * "page NAME PARAMS", "web PARAMS" or "unknown".
 */
public final class RouterCheck {
  private RouterCheck() {}

  public static void main(String[] args) {
    for (String arg : args) {
      int tab = arg.indexOf('\t');
      String name = tab < 0 ? arg : arg.substring(0, tab);
      String params = tab < 0 ? null : arg.substring(tab + 1);
      StringBuilder done = new StringBuilder();
      new HostRouter(new Recorder(done)).open(name, params);
      System.out.println(name + "\t" + (done.length() == 0 ? "nothing" : done));
    }
  }

  private static final class Recorder implements HostRouter.Host {
    private final StringBuilder done;

    Recorder(StringBuilder done) {
      this.done = done;
    }

    private void say(String what) {
      done.append(done.length() == 0 ? "" : "; ").append(what);
    }

    @Override
    public void logOut() {
      say("logOut");
    }

    @Override
    public void showTabBar(boolean shown) {
      say("tabBar " + shown);
    }

    @Override
    public void openPersonalCentre(String route) {
      say("personalCentre " + route);
    }

    @Override
    public void openWorks() {
      say("works");
    }

    @Override
    public void openActivity(String className, @Nullable String params) {
      say("activity " + className + " " + params);
    }

    @Override
    public void openPage(String page, @Nullable String params) {
      say("page " + page + " " + params);
    }

    @Override
    public void openWeb(String params) {
      say("web " + params);
    }

    @Override
    public void unknown(String name, @Nullable String params) {
      say("unknown");
    }
  }
}
