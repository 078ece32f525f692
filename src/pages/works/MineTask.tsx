import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MyTask } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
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

/** Heights of a request row, fixed so that the list places rows without measuring them. */
const ROW = {
  padding: 20,
  titleHeight: 22,
  introHeight: 40,
  lineHeight: 20,
  counterHeight: 24,
  buttonRowHeight: 28,
  gap: 6,
} as const;

/**
 * One row's height. The buttons' line is kept free on rows that show none, so every row has
 * this height.
 */
export const TASK_ROW_HEIGHT =
  2 * ROW.padding +
  ROW.titleHeight +
  ROW.introHeight +
  ROW.lineHeight +
  ROW.counterHeight +
  ROW.buttonRowHeight +
  4 * ROW.gap;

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
  return (
    <Row label={name} onPress={() => onOpen(item)} style={styles.row}>
      <Text style={styles.title} numberOfLines={1}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.kind}>{` (${taskKindLabel(item.type)})`}</Text>
      </Text>
      <Text style={styles.intro} numberOfLines={2}>
        {displayText(item.intro)}
      </Text>
      <View style={styles.line}>
        <Text style={styles.third}>{displayText(item.createTime)}</Text>
        <Text style={styles.third}>{runningText(item.ended)}</Text>
      </View>
      <View style={styles.counters}>
        <IconCounter name="like" value={countValue(item.likeCount)} style={styles.counter} />
        <IconCounter name="comment" value={countValue(item.commentCount)} style={styles.counter} />
        <IconCounter name="applyPeople" value={countValue(item.applyCount)} />
      </View>
      {/* The row's height is fixed: without buttons their line stays free, with no box. */}
      {item.ongoing === true && (
        <ButtonRow height={ROW.buttonRowHeight} gap={ROW.gap}>
          <OutlineButton
            title={item.status === 1 ? '下架' : '上架'}
            withMargin
            onPress={() => onShelve(item)}
          />
          <OutlineButton title="编辑" withMargin onPress={() => onEdit(item)} />
          <PrimaryButton title="去选作品" onPress={() => onChoose(item)} />
        </ButtonRow>
      )}
    </Row>
  );
}

const TaskRow = React.memo(TaskRowView);

/** The creative requests the member posted, with shelving while they run. */
export class MineTask extends ListPage<MyTask, ScreenProps<'MineTask'>> {
  static headerOptions = ({ route }: HeaderContext<'MineTask'>) =>
    headerButtonOptions('发布创意', route.params?.goto);

  override dataAction: ListRequestPath | null = 'mineTask';
  protected override itemHeight: number | null = TASK_ROW_HEIGHT;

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
    height: TASK_ROW_HEIGHT,
    padding: ROW.padding,
    backgroundColor: Theme.white,
    overflow: 'hidden',
    ...Theme.commonBorderBottom,
  },
  title: { height: ROW.titleHeight, lineHeight: ROW.titleHeight },
  name: { fontWeight: 'bold', fontSize: 16, color: Theme.colorText },
  kind: { fontSize: 16, color: Theme.colorPrimary },
  intro: {
    height: ROW.introHeight,
    lineHeight: ROW.introHeight / 2,
    marginTop: ROW.gap,
    fontSize: 14,
    color: Theme.colorTextSecondary,
  },
  line: {
    height: ROW.lineHeight,
    marginTop: ROW.gap,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  third: { fontSize: 12, color: Theme.colorThird },
  counters: {
    height: ROW.counterHeight,
    marginTop: ROW.gap,
    flexDirection: 'row',
    alignItems: 'center',
  },
  counter: { marginRight: 15 },
});
