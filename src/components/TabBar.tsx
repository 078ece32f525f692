import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FixedBoxText } from './FixedBoxText';
import { Theme } from '../theme/Theme';
import { NO_PRESS_FEEDBACK, Touchable } from './Touchable';
import { TextSize } from '../theme/Sizes';

/** One tab: the record's `title` is the text shown; other fields belong to the owner. */
export type TabBarTab = { title?: string };

export type TabBarProps = {
  /** The tabs, left to right. */
  tabs?: readonly TabBarTab[];
  /** Extra style for the row, over the base row. */
  style?: StyleProp<ViewStyle>;
  /** Called with the index (from 0) of every pressed tab, the selected one included. */
  onTabClick?: (index: number) => void;
};

type TabBarState = { index: number };

const noTabs: readonly TabBarTab[] = [];

/**
 * A row of equal tabs with an underline under the selected one. The bar owns its selection,
 * starting at the leftmost tab; the owner hears of every press through `onTabClick`. It draws
 * again only when its props or its selection change, not with every draw of its screen (a
 * list screen draws for each load).
 */
export class TabBar extends React.PureComponent<TabBarProps, TabBarState> {
  override state: TabBarState = { index: 0 };

  private readonly onTabPress = (index: number) => {
    this.props.onTabClick?.(index);
    this.setState({ index });
  };

  override render() {
    const { tabs = noTabs, style } = this.props;
    const { index } = this.state;
    return (
      <View accessibilityRole="tablist" style={[styles.row, style]}>
        {tabs.map((tab, i) => {
          const isSelected = i === index;
          const title = tab.title ?? '';
          return (
            <Touchable
              key={i}
              activeOpacity={NO_PRESS_FEEDBACK}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: isSelected }}
              onPress={() => this.onTabPress(i)}
              style={[styles.tab, isSelected ? styles.selectedTab : styles.otherTab]}>
              {/* A tab is 50 high whatever the text size. */}
              <FixedBoxText style={styles.title}>{title}</FixedBoxText>
            </Touchable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', ...Theme.commonBorderBottom },
  tab: {
    flex: 1,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
  },
  selectedTab: { borderBottomColor: Theme.colorPrimary },
  otherTab: { borderBottomColor: Theme.colorTabIdle },
  title: { fontSize: TextSize.title, color: Theme.colorText },
});
