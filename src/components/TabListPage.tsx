import React from 'react';
import type { ScreenProps } from '../core/navigation/routes';
import type { ListRequestPath } from '../core/request';
import { ListPage, type ListCondition, type ListPageState } from './ListPage';
import { TabBar } from './TabBar';

/** One tab of a list screen: its title and what it shows, another path and/or condition keys. */
export type ListTab = {
  title: string;
  /** The list's path on this tab; without it the path stays. */
  action?: ListRequestPath;
  /** Condition keys this tab sets (a list type, say). */
  changes?: Partial<ListCondition>;
};

/**
 * A list screen with a tab row above its search box. The screen names its tabs in
 * `listTabs` (a constant: the tab row keeps it); the first tab's path and keys hold from
 * creation, and every press, on the selected tab too, shows the pressed tab's list from its
 * first page, keeping the search keywords.
 */
export class TabListPage<
  Item extends object,
  P = ScreenProps,
  S extends ListPageState<Item> = ListPageState<Item>,
> extends ListPage<Item, P, S> {
  constructor(props: P) {
    super(props);
    const first = this.listTabs()[0];
    if (first) {
      this.dataAction = first.action ?? this.dataAction;
      Object.assign(this.condition, first.changes);
    }
  }

  /** The tabs, left to right. A method, so that it is there while the base is built. */
  protected listTabs(): readonly ListTab[] {
    return [];
  }

  /** A tab was pressed (`index` from 0). */
  onTabClick = (index: number): void => {
    const tab = this.listTabs()[index];
    if (tab) {
      this.switchList(tab.action ?? this.dataAction, tab.changes);
    }
  };

  /** The tab row; a screen with more above its list draws this inside its own header. */
  protected renderTabs(): React.ReactNode {
    return <TabBar tabs={this.listTabs()} onTabClick={this.onTabClick} />;
  }

  protected override renderHeader(): React.ReactNode {
    return this.renderTabs();
  }
}
