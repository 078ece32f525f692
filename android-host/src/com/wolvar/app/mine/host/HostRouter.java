package com.wolvar.app.mine.host;

import javax.annotation.Nullable;

/**
 * Opens what the personal centre asks for through {@code IntentModule.startActivity(name,
 * params)}: one case per host destination of the guide's "Host destinations" table (the "Host
 * name" column). {@code params} is the JSON text of the destination's parameters, or null for
 * none; it is handed on unread, so each page reads the keys the table lists.
 *
 * <p>Pure Java on purpose: the host's side of each destination sits behind {@link Host}, so CI
 * can run every name through the router and fail when one falls through to {@link
 * Host#unknown}.
 */
public final class HostRouter {
  /** What the host does for the destinations. Called on the main thread. */
  public interface Host {
    /** "logout": the token is no longer good; sign the member out. */
    void logOut();

    /** "hideTab" (false) and "showTab" (true). */
    void showTabBar(boolean shown);

    /** The personal centre's own entry "Mine", opened on {@code route} alone. */
    void openPersonalCentre(String route);

    /** The personal centre's entry "MineWork". */
    void openWorks();

    /** A host activity named by its class; the parameters go along as the extra "params". */
    void openActivity(String className, @Nullable String params);

    /** One of the host's own pages, named as the personal centre names it. */
    void openPage(String page, @Nullable String params);

    /** "Web": {@code params} holds {@code url}, the page to show in the host's web view. */
    void openWeb(String params);

    /** A name this router does not know: log it; the personal centre expects no answer. */
    void unknown(String name, @Nullable String params);
  }

  private final Host host;

  public HostRouter(Host host) {
    this.host = host;
  }

  /** Opens one destination. Never throws for a name it does not know. */
  public void open(String name, @Nullable String params) {
    switch (name) {
      case "logout":
        host.logOut();
        break;
      case "hideTab":
        host.showTabBar(false);
        break;
      case "showTab":
        host.showTabBar(true);
        break;
      // Routes of the personal centre itself, each opened as a page of its own.
      case "MineInfo":
      case "MineTask":
        host.openPersonalCentre(name);
        break;
      case "MineWork":
        host.openWorks();
        break;
      // The host's activities, named by their classes.
      case "com.wolvar.app.ui.mine.TheyActivity":
      case "com.wolvar.app.ui.mine.JianyiActivity":
      case "com.rudask.app.ui.player.PlayerActivity":
      case "com.wolvar.app.ui.work.WorkCreateActivity":
      case "com.wolvar.app.ui.task.TaskCreateActivity":
      case "com.wolvar.app.ui.task.TaskDetailActivity":
      case "com.wolvar.app.ui.group.GroupDetailActivity":
      case "com.wolvar.app.ui.login.SsActivity":
        host.openActivity(name, params);
        break;
      // The host's pages known by a short name.
      case "MineCode":
      case "Scan":
      case "Balance":
      case "IncomeAmount":
      case "MinePrize":
      case "MineResing":
      case "Chat":
      case "Version":
      case "Privacy":
      case "SetPayPassword":
        host.openPage(name, params);
        break;
      case "Web":
        if (params != null) {
          host.openWeb(params);
        } else {
          host.unknown(name, null);
        }
        break;
      default:
        host.unknown(name, params);
    }
  }
}
