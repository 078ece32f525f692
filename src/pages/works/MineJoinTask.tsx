import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { perFontScale, scaledHeightAt, useFontScale } from '../../core/fontScale';
import { displayText, idParam } from '../../core/values';
import { IconCounter } from '../../components/IconCounter';
import { RemotePicture } from '../../components/RemotePicture';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import {
  Badge,
  createJoinedList,
  entryLinesHeight,
  LabelLine,
  PART,
  StateLine,
  WithdrawRow,
  type EntryProps,
  type JoinedVariant,
} from './JoinedList';
import { countValue } from './worksModel';
import { Row } from '../../components/Row';
import { cutField } from '../../components/cutFields';
import { usePalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

const PADDING = { top: Spacing.wide, bottom: Spacing.gap, side: Spacing.wide } as const;
/** The room right of the names that the state badge, drawn over the row's right end, takes. */
const BADGE_ROOM = 70;
/** The requester's name over the request's, beside the avatar. */
const TOP = { nickName: 18, gap: Spacing.line, name: 23 } as const;

/** The top's height at a font scale: the avatar's, or the two names' once they outgrow it. */
function topHeight(scale: number): number {
  return Math.max(PART.avatar, scaledHeightAt(scale, TOP.gap, TOP.nickName, TOP.name));
}

/** An entry's height at a font scale (194 at the normal size): its parts and the gaps between them. */
function rowHeight(scale: number): number {
  return PADDING.top + topHeight(scale) + entryLinesHeight(scale) + PADDING.bottom;
}

const scaledStyles = perFontScale(scale =>
  StyleSheet.create({ row: { height: rowHeight(scale) }, top: { height: topHeight(scale) } }),
);

/** A joined request: its requester and title (which open it), the work entered, the likes. */
function TaskEntry({ item, isEnded, onOpen, onWithdraw }: EntryProps) {
  const name = displayText(item.name);
  const nickName = displayText(item.userNickName);
  const scaled = scaledStyles(useFontScale());
  const palette = usePalette();
  return (
    <View style={[styles.row, scaled.row]}>
      {/* The avatar lies in the top's left padding, beside the two lines of text. */}
      <Row
        label={`${nickName} ${name}`}
        onPress={() => onOpen(item)}
        style={[styles.top, scaled.top]}>
        <RemotePicture
          uri={item.userHeadImgUrl}
          fallback={Images.default_head}
          style={styles.avatar}
          resizeMode="cover"
        />
        <Text
          style={[styles.nickName, { color: palette.colorThird }]}
          numberOfLines={1}
          {...cutField('joined.nickName')}>
          {nickName}
        </Text>
        <Text style={styles.name} numberOfLines={1} {...cutField('joined.name')}>
          {name}
        </Text>
      </Row>
      <LabelLine label="参赛作品：" value={item.workName} />
      <LabelLine label="参赛时间：" value={item.createTime} />
      <StateLine isEnded={isEnded}>
        <IconCounter name="like" value={countValue(item.likeCount)} />
      </StateLine>
      <WithdrawRow item={item} isEnded={isEnded} onWithdraw={onWithdraw} />
      {item.selected === true && <Badge text="已中标" />}
    </View>
  );
}

/** The requests of other members that the member answered with a work. */
export const joinTaskVariant: JoinedVariant<'MineJoinTask'> = {
  displayName: 'MineJoinTask',
  dataAction: '/mine/task/apply',
  background: Theme.white,
  rowHeight,
  isEnded: item => item.ended === true,
  withdrawPath: '/task/cancel',
  withdrawParams: item => ({ id: idParam(item.applyId), taskId: idParam(item.id) }),
  confirm: { message: '确定不参加该创意了吗？', confirmText: '确定不参加' },
  Entry: TaskEntry,
};

export const MineJoinTask = createJoinedList(joinTaskVariant);

const styles = StyleSheet.create({
  row: {
    paddingTop: PADDING.top,
    paddingBottom: PADDING.bottom,
    paddingHorizontal: PADDING.side,
    backgroundColor: Theme.white,
    ...Theme.commonBorderBottom,
  },
  top: {
    justifyContent: 'center',
    paddingLeft: PART.avatar + Spacing.gap,
    paddingRight: BADGE_ROOM,
  },
  avatar: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PART.avatar,
    height: PART.avatar,
    borderRadius: PART.avatar / 2,
  },
  nickName: { fontSize: TextSize.caption, lineHeight: TOP.nickName },
  name: {
    marginTop: TOP.gap,
    fontSize: TextSize.title,
    lineHeight: TOP.name,
    color: Theme.colorTitle,
  },
});
