import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JoinedReward, JoinedTask, PostPath } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { Dialogs } from '../../core/dialogs';
import type { ScreenProps } from '../../core/navigation/routes';
import type { ListRequestPath } from '../../core/request';
import { displayText, idParam } from '../../core/values';
import { ListPage } from '../../components/ListPage';
import { OutlineButton } from '../../components/OutlineButton';
import { Picture } from '../../components/Picture';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { ButtonRow } from './ButtonRow';
import { runningText } from './worksModel';

/** An entry of either list: a joined request or an entered contest. */
export type Entry = JoinedTask & JoinedReward;

/** Fixed heights of an entry's parts, so each list places its rows without measuring them. */
export const PART = {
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

export type EntryProps = {
  item: Entry;
  isEnded: boolean;
  onOpen: (item: Entry) => void;
  onWithdraw: (item: Entry) => void;
};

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

type LabelLineProps = { label: string; value: unknown; isInline?: boolean };

/** A grey label with its value in a darker grey; a line of its own unless inline. */
export function LabelLine({ label, value, isInline = false }: LabelLineProps) {
  return (
    <Text style={isInline ? styles.inline : styles.line} numberOfLines={1}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{displayText(value)}</Text>
    </Text>
  );
}

/** A line with `children` at the left and the running state at the right. */
export function StateLine({ isEnded, children }: { isEnded: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.stateLine}>
      {children}
      <Text style={styles.state}>{runningText(isEnded)}</Text>
    </View>
  );
}

/** The ribbon over an entry's upper right corner: its picture, and its text centred over it. */
export function Badge({ text }: { text: string }) {
  return (
    <>
      <Picture source={Images.the_zb} style={styles.badge} />
      <Text style={[styles.badge, styles.badgeText]}>{text}</Text>
    </>
  );
}

/**
 * The withdraw button while the request or contest runs. Entries have fixed heights, so the
 * line of an ended one is left free without a box.
 */
export function WithdrawRow({ item, isEnded, onWithdraw }: Omit<EntryProps, 'onOpen'>) {
  if (isEnded) {
    return null;
  }
  return (
    <ButtonRow height={PART.withdrawRow} gap={PART.gap}>
      <OutlineButton title="放弃投稿" onPress={() => onWithdraw(item)} />
    </ButtonRow>
  );
}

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

const styles = StyleSheet.create({
  line: { height: PART.line, lineHeight: PART.line, marginTop: PART.gap, fontSize: 14 },
  inline: { fontSize: 14 },
  label: { color: Theme.colorThird },
  value: { color: Theme.colorTextSecondary },
  stateLine: {
    height: PART.line,
    marginTop: PART.gap,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  state: { fontSize: 14, color: Theme.colorThird },
  badge: { position: 'absolute', right: -5, top: 20, width: 80, height: 40 },
  badgeText: { lineHeight: 40, textAlign: 'center', color: Theme.white, fontSize: 14 },
});
