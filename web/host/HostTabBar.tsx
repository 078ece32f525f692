/**
 * The host's own tab bar under the personal centre; "我的" is the personal centre.
 */
import React from 'react';

/** The host's tabs, "我的" last as in the host app. */
export const HOST_TABS = ['首页', '发现', '创作', '消息', '我的'] as const;
export type HostTab = (typeof HOST_TABS)[number];
export const MINE_TAB: HostTab = '我的';

const ICONS: Record<HostTab, string> = { 首页: '⌂', 发现: '◎', 创作: '＋', 消息: '✉', 我的: '☺' };

export type HostTabBarProps = {
  isShown: boolean;
  selected: HostTab;
  onSelect: (tab: HostTab) => void;
};

/** The tab bar; hidden (not only covered) while the personal centre asks so. */
export function HostTabBar({ isShown, selected, onSelect }: HostTabBarProps) {
  return (
    <nav className="tabbar" role="tablist" aria-label="宿主标签栏" hidden={!isShown}>
      {HOST_TABS.map(tab => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          className={tab === selected ? 'tabbar__tab tabbar__tab--selected' : 'tabbar__tab'}
          onClick={() => onSelect(tab)}>
          <span className="tabbar__icon" aria-hidden="true">
            {ICONS[tab]}
          </span>
          {tab}
        </button>
      ))}
    </nav>
  );
}
