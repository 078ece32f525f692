import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { JoinedReward, JoinedTask, PostPath } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { Dialogs } from '../../core/dialogs';
import type { ScreenProps } from '../../core/navigation/routes';
import type { ListRequestPath } from '../../core/request';
import { displayText, idParam } from '../../core/values';
import { IconCounter } from '../../components/IconCounter';
import { ListPage } from '../../components/ListPage';
import { OutlineButton } from '../../components/OutlineButton';
import { Picture } from '../../components/Picture';
import { RemotePicture } from '../../components/RemotePicture';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { ButtonRow } from './ButtonRow';
import { countValue, runningText } from './worksModel';

/** An entry of either list: a joined request or an entered contest. */
type Entry = JoinedTask & JoinedReward;

/** Fixed heights of an entry's parts, so each list places its rows without measuring them. */
const PART = {
  avatar: 50,
  banner: 150,
  name: 26,
  line: 20,
  withdrawRow: 30,
  gap: 6,
} as const;

/** What a withdrawal asks before it is sent. */
type WithdrawConfirm = { message: string; confirmText: string };

type JoinedRoute = 'MineJoinTask' | 'MineReward';

/** How the two twin lists differ; everything else they share. */
export type JoinedVariant<R extends JoinedRoute = JoinedRoute> = {
  displayName: R;
  dataAction: ListRequestPath;
  background: string;
  rowHeight: number;
  /** Whether the request or contest has ended (`ended` for requests, `end` for contests). */
  isEnded: (item: Entry) => boolean;
  withdrawPath: PostPath;
  withdrawParams: (item: Entry) => Record<string, unknown>;
  /** Asked before withdrawing; null sends at the first press. */
  confirm: WithdrawConfirm | null;
  Entry: React.ComponentType<EntryProps>;
};

type EntryProps = {
  item: Entry;
  isEnded: boolean;
  onOpen: (item: Entry) => void;
  onWithdraw: (item: Entry) => void;
};

type LabelLineProps = { label: string; value: unknown; isInline?: boolean };

/** A grey label with its value in a darker grey; a line of its own unless inline. */
function LabelLine({ label, value, isInline = false }: LabelLineProps) {
  return (
    <Text style={isInline ? styles.inline : styles.line} numberOfLines={1}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{displayText(value)}</Text>
    </Text>
  );
}

/** The ribbon over an entry's upper right corner. */
function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Picture source={Images.the_zb} style={styles.badgeImage} />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The withdraw button while the request or contest runs; its line stays free once it ended. */
function WithdrawRow({ item, isEnded, onWithdraw }: Omit<EntryProps, 'onOpen'>) {
  return (
    <ButtonRow height={PART.withdrawRow} gap={PART.gap}>
      {!isEnded && <OutlineButton title="放弃投稿" onPress={() => onWithdraw(item)} />}
    </ButtonRow>
  );
}

function TaskEntry({ item, isEnded, onOpen, onWithdraw }: EntryProps) {
  const name = displayText(item.name);
  return (
    <View style={styles.taskRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(item)}
        style={styles.top}>
        <RemotePicture
          uri={item.userHeadImgUrl}
          fallback={Images.default_head}
          style={styles.avatar}
          resizeMode="cover"
        />
        <View style={styles.topText}>
          <Text style={styles.nickName} numberOfLines={1}>
            {displayText(item.userNickName)}
          </Text>
          <Text style={styles.taskName} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </Pressable>
      <LabelLine label="参赛作品：" value={item.workName} />
      <LabelLine label="参赛时间：" value={item.createTime} />
      <View style={styles.stateLine}>
        <IconCounter name="like" value={countValue(item.likeCount)} />
        <View style={Theme.space} />
        <Text style={styles.state}>{runningText(isEnded)}</Text>
      </View>
      <WithdrawRow item={item} isEnded={isEnded} onWithdraw={onWithdraw} />
      {item.selected === true && <Badge text="已中标" />}
    </View>
  );
}

function RewardEntry({ item, isEnded, onWithdraw }: EntryProps) {
  return (
    <View style={styles.rewardCard}>
      <RemotePicture uri={item.bannerImage} style={styles.banner} resizeMode="cover" />
      <View style={styles.rewardBody}>
        <Text style={styles.rewardName} numberOfLines={1}>
          {displayText(item.name)}
        </Text>
        <LabelLine label="参赛作品：" value={item.workName} />
        <LabelLine label="参赛时间：" value={item.createTime} />
        <View style={styles.stateLine}>
          <LabelLine label="总票数：" value={item.likeCount} isInline />
          <View style={Theme.space} />
          <Text style={styles.state}>{runningText(isEnded)}</Text>
        </View>
        <WithdrawRow item={item} isEnded={isEnded} onWithdraw={onWithdraw} />
      </View>
      <Badge text={`第${displayText(item.rank)}名`} />
    </View>
  );
}

const TASK_PADDING = { top: 20, bottom: 10, side: 20 } as const;
const REWARD_PADDING = 15;

/** Entry heights: each part's fixed height and the gaps between them. */
const TASK_ROW_HEIGHT =
  TASK_PADDING.top +
  PART.avatar +
  3 * (PART.gap + PART.line) +
  PART.gap +
  PART.withdrawRow +
  TASK_PADDING.bottom;
const REWARD_CARD_HEIGHT =
  PART.banner +
  2 * REWARD_PADDING +
  PART.name +
  3 * (PART.gap + PART.line) +
  PART.gap +
  PART.withdrawRow;

/** The requests of other members that the member answered with a work. */
export const joinTaskVariant: JoinedVariant<'MineJoinTask'> = {
  displayName: 'MineJoinTask',
  dataAction: '/mine/task/apply',
  background: '#ffffff',
  rowHeight: TASK_ROW_HEIGHT,
  isEnded: item => item.ended === true,
  withdrawPath: '/task/cancel',
  withdrawParams: item => ({ id: idParam(item.applyId), taskId: idParam(item.id) }),
  confirm: { message: '确定不参加该创意了吗？', confirmText: '确定不参加' },
  Entry: TaskEntry,
};

/** The reward contests that the member entered. */
export const rewardVariant: JoinedVariant<'MineReward'> = {
  displayName: 'MineReward',
  dataAction: '/mine/rewards/apply',
  background: '#f5f5f5',
  rowHeight: REWARD_CARD_HEIGHT + REWARD_PADDING,
  isEnded: item => item.end === true,
  withdrawPath: '/reward/cancel',
  withdrawParams: item => ({ id: idParam(item.applyId) }),
  confirm: null,
  Entry: RewardEntry,
};

/** Builds one of the twin lists of entries the member made, from its variant. */
export function createJoinedList<R extends JoinedRoute>(variant: JoinedVariant<R>) {
  const Cell = React.memo(variant.Entry);

  return class JoinedList extends ListPage<Entry, ScreenProps<R>> {
    static displayName = variant.displayName;

    override dataAction: ListRequestPath | null = variant.dataAction;
    override background = variant.background;
    protected override itemHeight: number | null = variant.rowHeight;

    onOpen = (item: Entry): void => {
      AppUtil.pageTo('TaskDetail', { id: idParam(item.id) });
    };

    onWithdraw = (item: Entry): void => {
      const send = () =>
        this.actOnItem(variant.withdrawPath, variant.withdrawParams(item), item, 'remove');
      const { confirm } = variant;
      if (confirm === null) {
        send();
        return;
      }
      Dialogs.confirm({
        title: '提示',
        message: confirm.message,
        cancelText: '取消',
        confirmText: confirm.confirmText,
        onConfirm: send,
      });
    };

    protected override renderCell(item: Entry): React.ReactNode {
      return (
        <Cell
          item={item}
          isEnded={variant.isEnded(item)}
          onOpen={this.onOpen}
          onWithdraw={this.onWithdraw}
        />
      );
    }
  };
}

export const MineJoinTask = createJoinedList(joinTaskVariant);
export const MineReward = createJoinedList(rewardVariant);

const styles = StyleSheet.create({
  taskRow: {
    height: TASK_ROW_HEIGHT,
    paddingTop: TASK_PADDING.top,
    paddingBottom: TASK_PADDING.bottom,
    paddingHorizontal: TASK_PADDING.side,
    backgroundColor: Theme.white,
    ...Theme.commonBorderBottom,
  },
  top: { height: PART.avatar, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: PART.avatar, height: PART.avatar, borderRadius: PART.avatar / 2 },
  topText: { flex: 1, marginLeft: 10, marginRight: 70 },
  nickName: { fontSize: 12, color: '#999' },
  taskName: { marginTop: 4, fontSize: 16, color: '#000' },
  line: { height: PART.line, lineHeight: PART.line, marginTop: PART.gap, fontSize: 14 },
  inline: { fontSize: 14 },
  label: { color: '#999' },
  value: { color: '#666' },
  stateLine: { height: PART.line, marginTop: PART.gap, flexDirection: 'row', alignItems: 'center' },
  state: { fontSize: 14, color: Theme.colorThird },
  badge: {
    position: 'absolute',
    right: -5,
    top: 20,
    width: 80,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { position: 'absolute', left: 0, top: 0, width: 80, height: 40 },
  badgeText: { color: Theme.white, fontSize: 14 },
  rewardCard: {
    height: REWARD_CARD_HEIGHT,
    marginHorizontal: REWARD_PADDING,
    marginTop: REWARD_PADDING,
    borderRadius: 10,
    backgroundColor: Theme.white,
  },
  banner: {
    height: PART.banner,
    alignSelf: 'stretch',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  rewardBody: { padding: REWARD_PADDING },
  rewardName: { height: PART.name, lineHeight: PART.name, fontSize: 18, color: '#333' },
});
