import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { MyWork } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { Dialogs } from '../../core/dialogs';

import { publishRouteParams } from '../../core/navigation/headerActions';
import type { HeaderContext, ScreenProps } from '../../core/navigation/routes';
import { idParam } from '../../core/values';
import { FixedBoxText } from '../../components/FixedBoxText';
import { headerButtonOptions } from '../../components/HeaderButton';
import { twoColumns, type ListExtra, type ListPageState } from '../../components/ListPage';
import { TabBar } from '../../components/TabBar';
import { TabListPage } from '../../components/TabListPage';
import { Theme } from '../../theme/Theme';
import { workCardAt, WorkCard } from './WorkCard';
import { categoryLabel, RECYCLE_TAB, WORK_CATEGORIES, WORK_TABS, type WorkTab } from './worksModel';
import { NO_PRESS_FEEDBACK, Touchable } from '../../components/Touchable';
import { usePalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

export type MineWorkState = ListPageState<MyWork> & {
  /** The selected tab: 0 works, 1 drafts, 2 recycle bin. */
  index: number;
  /** Whether the category button shows (the works tab only). */
  showType: boolean;
  /** The selected category, a position in the category table. */
  type: number;
};

/**
 * The member's works, drafts and recycle bin as a two-column grid, with a category filter in
 * the works tab. Shown in the stack with a publish button in the header, or alone by the
 * "MineWork" entry point, where there is no header and nothing is published.
 */
export class MineWork extends TabListPage<MyWork, ScreenProps<'MineWork'>, MineWorkState> {
  static headerOptions = ({ route }: HeaderContext<'MineWork'>) =>
    headerButtonOptions('发布作品', route.params?.goto);

  override extra: ListExtra<MyWork> = twoColumns;
  override background = Theme.colorPage;

  constructor(props: ScreenProps<'MineWork'>) {
    super(props);
    // The first tab has set the works' path; the category starts at "全部" and stays across tabs.
    this.condition.type = 0;
    this.state = { ...this.state, index: 0, showType: true, type: 0 };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    publishRouteParams(this.props, { goto: this.goto });
  }

  /** The header's publish button: a new work in the host. */
  goto = (): void => {
    AppUtil.pageTo('WorkCreate');
  };

  protected override listTabs(): readonly WorkTab[] {
    return WORK_TABS;
  }

  /** Every tab press reloads from page 1, the selected tab's too; the category stays. */
  onWorkTab = (i: number): void => {
    const tab = WORK_TABS[i];
    if (tab) {
      this.setState({ index: i, showType: tab.showType });
      this.onTabClick(i);
    }
  };

  openCategories = (): void => {
    Dialogs.actionSheet({
      title: '选择作品类别',
      options: WORK_CATEGORIES,
      onSelect: this.onCategory,
    });
  };

  onCategory = (t: number): void => {
    if (t < 0 || t >= WORK_CATEGORIES.length) {
      return;
    }
    this.setState({ type: t });
    this.switchList(this.dataAction, { type: t });
  };

  onPlay = (item: MyWork): void => {
    AppUtil.pageTo('Player', { id: idParam(item.id) });
  };

  /** The work's page in the host shows its lyrics: there is no page for lyrics alone. */
  onLyrics = (item: MyWork): void => {
    this.onPlay(item);
  };

  onEdit = (item: MyWork): void => {
    AppUtil.pageTo('WorkCreate', { id: idParam(item.id) });
  };

  /** In the works tab a delete moves the work to the recycle bin; elsewhere it is for good. */
  onDelete = (item: MyWork): void => {
    Dialogs.confirm({
      title: '提示',
      message: '确定要删除吗？',
      cancelText: '取消',
      confirmText: '确定删除',
      onConfirm: () => {
        const path = this.state.index === 0 ? '/mine/work/recycle' : '/mine/work/delete';
        this.actOnItem(path, { id: idParam(item.id) }, item, 'remove');
      },
    });
  };

  onRestore = (item: MyWork): void => {
    this.actOnItem('/mine/work/recover', { id: idParam(item.id) }, item, 'remove');
  };

  /** Rows follow the text size: the list places them with this height at each scale. */
  protected override rowHeight(scale: number): number {
    return workCardAt(scale).rowHeight;
  }

  protected override renderHeader(): React.ReactNode {
    return (
      <View style={styles.header}>
        <TabBar tabs={WORK_TABS} onTabClick={this.onWorkTab} style={styles.tabs} />
        {this.state.showType && (
          <CategoryButton type={this.state.type} onPress={this.openCategories} />
        )}
      </View>
    );
  }

  protected override renderCell(item: MyWork): React.ReactNode {
    return (
      <WorkCard
        item={item}
        isRecycled={this.state.index === RECYCLE_TAB}
        onPlay={this.onPlay}
        onDelete={this.onDelete}
        onRestore={this.onRestore}
        onEdit={this.onEdit}
        onLyrics={this.onLyrics}
      />
    );
  }
}

/**
 * The works tab's category button, naming the category shown. It draws again only when the
 * category or the palette changes, not with each load of the list under it.
 */
const CategoryButton = React.memo(function CategoryButtonView({
  type,
  onPress,
}: {
  type: number;
  onPress: () => void;
}) {
  const palette = usePalette();
  const label = categoryLabel(type);
  return (
    <View style={styles.categoryBox}>
      <Touchable
        activeOpacity={NO_PRESS_FEEDBACK}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.categoryButton, { backgroundColor: palette.colorPrimary }]}>
        {/* The button's box is 80 by 50 whatever the text size. */}
        <FixedBoxText style={styles.categoryText}>{label}</FixedBoxText>
      </Touchable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', backgroundColor: Theme.white },
  tabs: { flex: 1 },
  categoryBox: { width: 80, height: 50, alignItems: 'center', justifyContent: 'center' },
  categoryButton: {
    paddingHorizontal: Spacing.small,
    paddingVertical: Spacing.tight,
    borderRadius: 5,
  },
  categoryText: { color: Theme.white, fontSize: TextSize.body },
});
