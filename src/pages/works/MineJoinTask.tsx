import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { displayText, idParam } from '../../core/values';
import { IconCounter } from '../../components/IconCounter';
import { RemotePicture } from '../../components/RemotePicture';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import {
  Badge,
  createJoinedList,
  LabelLine,
  PART,
  StateLine,
  WithdrawRow,
  type EntryProps,
  type JoinedVariant,
} from './JoinedList';
import { countValue } from './worksModel';
import { Row } from '../../components/Row';

const PADDING = { top: 20, bottom: 10, side: 20 } as const;

/** An entry's height: each part's fixed height and the gaps between them. */
const ROW_HEIGHT =
  PADDING.top +
  PART.avatar +
  3 * (PART.gap + PART.line) +
  PART.gap +
  PART.withdrawRow +
  PADDING.bottom;

/** A joined request: its requester and title (which open it), the work entered, the likes. */
function TaskEntry({ item, isEnded, onOpen, onWithdraw }: EntryProps) {
  const name = displayText(item.name);
  return (
    <View style={styles.row}>
      {/* The avatar lies in the top's left padding, beside the two lines of text. */}
      <Row label={name} onPress={() => onOpen(item)} style={styles.top}>
        <RemotePicture
          uri={item.userHeadImgUrl}
          fallback={Images.default_head}
          style={styles.avatar}
          resizeMode="cover"
        />
        <Text style={styles.nickName} numberOfLines={1}>
          {displayText(item.userNickName)}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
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
  rowHeight: ROW_HEIGHT,
  isEnded: item => item.ended === true,
  withdrawPath: '/task/cancel',
  withdrawParams: item => ({ id: idParam(item.applyId), taskId: idParam(item.id) }),
  confirm: { message: '确定不参加该创意了吗？', confirmText: '确定不参加' },
  Entry: TaskEntry,
};

export const MineJoinTask = createJoinedList(joinTaskVariant);

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    paddingTop: PADDING.top,
    paddingBottom: PADDING.bottom,
    paddingHorizontal: PADDING.side,
    backgroundColor: Theme.white,
    ...Theme.commonBorderBottom,
  },
  top: {
    height: PART.avatar,
    justifyContent: 'center',
    paddingLeft: PART.avatar + 10,
    paddingRight: 70,
  },
  avatar: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PART.avatar,
    height: PART.avatar,
    borderRadius: PART.avatar / 2,
  },
  nickName: { fontSize: 12, color: Theme.colorThird },
  name: { marginTop: 4, fontSize: 16, color: Theme.colorTitle },
});
