import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MyTask } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { perFontScale, scaledHeightAt, scaledLine, useFontScale } from '../../core/fontScale';
import { publishRouteParams } from '../../core/navigation/headerActions';
import type { HeaderContext, ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { headerButtonOptions } from '../../components/HeaderButton';
import { IconCounter } from '../../components/IconCounter';
import { ListPage } from '../../components/ListPage';
import { OutlineButton } from '../../components/OutlineButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Theme } from '../../theme/Theme';
import { ButtonRow } from './ButtonRow';
import { countValue, runningText, taskKindLabel } from './worksModel';
import { Row } from '../../components/Row';
import { cutField } from '../../components/cutFields';
import { perPalette, usePalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

/** Heights of a request row, fixed so that the list places rows without measuring them. */
const ROW = {
  padding: Spacing.wide,
  titleHeight: 22,
  introHeight: 40,
  lineHeight: 20,
  counterHeight: 24,
  buttonRowHeight: 28,
  gap: Spacing.item,
} as const;

/**
 * One row's height at a font scale (198 at the normal size). The buttons' line is kept free
 * on rows that show none, so every row has this height.
 */
export function taskRowHeight(scale: number): number {
  return scaledHeightAt(
    scale,
    2 * ROW.padding + 4 * ROW.gap,
    ROW.titleHeight,
    ROW.introHeight / 2,
    ROW.introHeight / 2,
    ROW.lineHeight,
    ROW.counterHeight,
    ROW.buttonRowHeight,
  );
}

/** The row's boxes at a font scale; the texts' line heights are scaled by the platform. */
const scaledStyles = perFontScale(scale =>
  StyleSheet.create({
    row: { height: taskRowHeight(scale) },
    title: { height: scaledLine(ROW.titleHeight, scale) },
    intro: { height: 2 * scaledLine(ROW.introHeight / 2, scale) },
    line: { height: scaledLine(ROW.lineHeight, scale) },
    counters: { height: scaledLine(ROW.counterHeight, scale) },
  }),
);
const buttonRowHeight = (scale: number) => scaledLine(ROW.buttonRowHeight, scale);

/** Where the space above the buttons' line begins, from the row's top edge. */
function buttonRowTop(scale: number): number {
  return (
    ROW.padding +
    scaledLine(ROW.titleHeight, scale) +
    ROW.gap +
    2 * scaledLine(ROW.introHeight / 2, scale) +
    ROW.gap +
    scaledLine(ROW.lineHeight, scale) +
    ROW.gap +
    scaledLine(ROW.counterHeight, scale)
  );
}

type TaskRowProps = {
  item: MyTask;
  onOpen: (item: MyTask) => void;
  onShelve: (item: MyTask) => void;
  onEdit: (item: MyTask) => void;
  onChoose: (item: MyTask) => void;
};

/** One of the member's creative requests; its buttons show only while it runs. */
function TaskRowView({ item, onOpen, onShelve, onEdit, onChoose }: TaskRowProps) {
  const name = displayText(item.name);
  const scale = useFontScale();
  const scaled = scaledStyles(scale);
  const c = colored(usePalette());
  const kind = ` (${taskKindLabel(item.type)})`;
  // The buttons are the row's own controls, laid over it beside its pressable body; the row's
  // height is fixed, so without them their line stays free, with no box.
  const actions =
    item.ongoing === true ? (
      <ButtonRow
        height={buttonRowHeight(scale)}
        gap={ROW.gap}
        over={{ top: buttonRowTop(scale), inset: ROW.padding }}>
        <OutlineButton
          title={item.status === 1 ? '下架' : '上架'}
          withMargin
          onPress={() => onShelve(item)}
        />
        <OutlineButton title="编辑" withMargin onPress={() => onEdit(item)} />
        <PrimaryButton title="去选作品" onPress={() => onChoose(item)} />
      </ButtonRow>
    ) : undefined;
  return (
    <Row
      label={`${name}${kind}`}
      onPress={() => onOpen(item)}
      style={[styles.row, scaled.row]}
      actions={actions}>
      <Text style={[styles.title, scaled.title]} numberOfLines={1} {...cutField('task.title')}>
        <Text style={styles.name}>{name}</Text>
        <Text style={[styles.kind, c.kind]}>{kind}</Text>
      </Text>
      <Text style={[styles.intro, scaled.intro]} numberOfLines={2} {...cutField('task.intro')}>
        {displayText(item.intro)}
      </Text>
      <View style={[styles.line, scaled.line]}>
        <Text style={[styles.third, c.third]}>{displayText(item.createTime)}</Text>
        <Text style={[styles.third, c.third]}>{runningText(item.ended)}</Text>
      </View>
      <View style={[styles.counters, scaled.counters]}>
        <IconCounter name="like" value={countValue(item.likeCount)} style={styles.counter} />
        <IconCounter name="comment" value={countValue(item.commentCount)} style={styles.counter} />
        <IconCounter name="applyPeople" value={countValue(item.applyCount)} />
      </View>
    </Row>
  );
}

const TaskRow = React.memo(TaskRowView);

/** The creative requests the member posted, with shelving while they run. */
export class MineTask extends ListPage<MyTask, ScreenProps<'MineTask'>> {
  static headerOptions = ({ route }: HeaderContext<'MineTask'>) =>
    headerButtonOptions('发布创意', route.params?.goto);

  override dataAction: ListRequestPath | null = 'mineTask';

  /** Rows follow the text size: the list places them with this height at each scale. */
  protected override rowHeight(scale: number): number {
    return taskRowHeight(scale);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    publishRouteParams(this.props, { goto: this.goto });
  }

  /** The header's post button: a new request in the host. */
  goto = (): void => {
    AppUtil.pageTo('TaskCreate');
  };

  onOpen = (item: MyTask): void => {
    AppUtil.pageTo('TaskDetail', { id: idParam(item.id), type: taskKindLabel(item.type) });
  };

  onChoose = (item: MyTask): void => {
    AppUtil.pageTo('TaskDetail', { id: idParam(item.id) });
  };

  onEdit = (item: MyTask): void => {
    AppUtil.pageTo('TaskCreate', { id: idParam(item.id) });
  };

  /** Takes a listed request off the shelf, or puts any other back on it. */
  onShelve = (item: MyTask): void => {
    const isListed = item.status === 1;
    this.actOnItem(isListed ? '/mine/task/down' : '/mine/task/up', { id: idParam(item.id) }, item, {
      status: isListed ? 2 : 1,
    });
  };

  protected override renderCell(item: MyTask): React.ReactNode {
    return (
      <TaskRow
        item={item}
        onOpen={this.onOpen}
        onShelve={this.onShelve}
        onEdit={this.onEdit}
        onChoose={this.onChoose}
      />
    );
  }
}

const styles = StyleSheet.create({
  row: {
    padding: ROW.padding,
    backgroundColor: Theme.white,
    overflow: 'hidden',
    ...Theme.commonBorderBottom,
  },
  title: { lineHeight: ROW.titleHeight },
  name: { fontWeight: 'bold', fontSize: TextSize.title, color: Theme.colorText },
  kind: { fontSize: TextSize.title },
  intro: {
    lineHeight: ROW.introHeight / 2,
    marginTop: ROW.gap,
    fontSize: TextSize.body,
    color: Theme.colorTextSecondary,
  },
  line: {
    marginTop: ROW.gap,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  third: { fontSize: TextSize.caption },
  counters: {
    marginTop: ROW.gap,
    flexDirection: 'row',
    alignItems: 'center',
  },
  counter: { marginRight: Spacing.page },
});

/** The texts' colours, in the palette of the high-text-contrast setting. */
const colored = perPalette(palette =>
  StyleSheet.create({
    kind: { color: palette.colorPrimary },
    third: { color: palette.colorThird },
  }),
);
