import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JoinedReward, JoinedTask, PostPath } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { Dialogs } from '../../core/dialogs';
import {
  maxFontSizeMultiplier,
  perFontScale,
  scaledLine,
  textMultiplier,
  useFontScale,
} from '../../core/fontScale';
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
import { cutField } from '../../components/cutFields';
import { perPalette, usePalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

/** An entry of either list: a joined request or an entered contest. */
export type Entry = JoinedTask & JoinedReward;

/** Fixed heights of an entry's parts, so each list places its rows without measuring them. */
export const PART = {
  avatar: 50,
  banner: 150,
  name: 26,
  line: 20,
  withdrawRow: 30,
  gap: Spacing.item,
} as const;

/** The heights of the parts that hold text, at a font scale. */
export function scaledParts(scale: number) {
  return {
    name: scaledLine(PART.name, scale),
    line: scaledLine(PART.line, scale),
    withdrawRow: scaledLine(PART.withdrawRow, scale),
  };
}

/** The three lines under an entry's top and its withdraw line, gaps included, at a font scale. */
export function entryLinesHeight(scale: number): number {
  const parts = scaledParts(scale);
  return 3 * (PART.gap + parts.line) + PART.gap + parts.withdrawRow;
}

const lineStyles = perFontScale(scale =>
  StyleSheet.create({ line: { height: scaledParts(scale).line } }),
);

const BADGE_HEIGHT = 40;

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
  /** A row's height at a font scale: the list places rows without measuring them. */
  rowHeight: (scale: number) => number;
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
  const line = lineStyles(useFontScale()).line;
  const c = colored(usePalette());
  return (
    <Text
      style={isInline ? styles.inline : [styles.line, line]}
      numberOfLines={1}
      {...cutField('joined.line')}>
      <Text style={c.label}>{label}</Text>
      <Text style={styles.value}>{displayText(value)}</Text>
    </Text>
  );
}

/** A line with `children` at the left and the running state at the right. */
export function StateLine({ isEnded, children }: { isEnded: boolean; children: React.ReactNode }) {
  const line = lineStyles(useFontScale()).line;
  const c = colored(usePalette());
  return (
    <View style={[styles.stateLine, line]}>
      {children}
      <Text style={[styles.state, c.label]}>{runningText(isEnded)}</Text>
    </View>
  );
}

const badgeLine = perFontScale(scale =>
  StyleSheet.create({
    // The platform scales a line height with the text: this one stays the ribbon's height.
    text: { lineHeight: BADGE_HEIGHT / textMultiplier(scale, maxFontSizeMultiplier) },
  }),
);

/**
 * The ribbon over an entry's upper right corner: its picture, and its text centred over it.
 * The ribbon has a fixed size: its text is one line, and grows only up to the fixed boxes' limit.
 */
export function Badge({ text }: { text: string }) {
  return (
    <>
      <Picture source={Images.the_zb} style={styles.badge} />
      <Text
        style={[styles.badge, styles.badgeText, badgeLine(useFontScale()).text]}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        numberOfLines={1}
        {...cutField('joined.rank')}>
        {text}
      </Text>
    </>
  );
}

/**
 * The withdraw button while the request or contest runs. Entries have fixed heights, so the
 * line of an ended one is left free without a box.
 */
export function WithdrawRow({ item, isEnded, onWithdraw }: Omit<EntryProps, 'onOpen'>) {
  const height = scaledParts(useFontScale()).withdrawRow;
  if (isEnded) {
    return null;
  }
  return (
    <ButtonRow height={height} gap={PART.gap}>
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

    /** Rows follow the text size: the list places them with this height at each scale. */
    protected override rowHeight(scale: number): number {
      return variant.rowHeight(scale);
    }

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
  line: { lineHeight: PART.line, marginTop: PART.gap, fontSize: TextSize.body },
  inline: { fontSize: TextSize.body },
  value: { color: Theme.colorTextSecondary },
  stateLine: {
    marginTop: PART.gap,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  state: { fontSize: TextSize.body },
  badge: { position: 'absolute', right: -5, top: 20, width: 80, height: BADGE_HEIGHT },
  badgeText: { textAlign: 'center', color: Theme.white, fontSize: TextSize.body },
});

/** The texts' colours, in the palette of the high-text-contrast setting. */
const colored = perPalette(palette => StyleSheet.create({ label: { color: palette.colorThird } }));
