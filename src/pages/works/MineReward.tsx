import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { displayText, idParam } from '../../core/values';
import { RemotePicture } from '../../components/RemotePicture';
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

const PADDING = 15;

/** A card's height: each part's fixed height and the gaps between them. */
const CARD_HEIGHT =
  PART.banner + 2 * PADDING + PART.name + 3 * (PART.gap + PART.line) + PART.gap + PART.withdrawRow;

/** An entered contest: its banner with the ranking, the work entered, the votes. */
function RewardEntry({ item, isEnded, onWithdraw }: EntryProps) {
  // The banner lies over the card's top; the card's padding leaves its place.
  return (
    <View style={styles.card}>
      <RemotePicture uri={item.bannerImage} style={styles.banner} resizeMode="cover" />
      <Text style={styles.name} numberOfLines={1}>
        {displayText(item.name)}
      </Text>
      <LabelLine label="参赛作品：" value={item.workName} />
      <LabelLine label="参赛时间：" value={item.createTime} />
      <StateLine isEnded={isEnded}>
        <LabelLine label="总票数：" value={item.likeCount} isInline />
      </StateLine>
      <WithdrawRow item={item} isEnded={isEnded} onWithdraw={onWithdraw} />
      <Badge text={`第${displayText(item.rank)}名`} />
    </View>
  );
}

/** The reward contests that the member entered. */
export const rewardVariant: JoinedVariant<'MineReward'> = {
  displayName: 'MineReward',
  dataAction: '/mine/rewards/apply',
  background: Theme.colorPage,
  rowHeight: CARD_HEIGHT + PADDING,
  isEnded: item => item.end === true,
  withdrawPath: '/reward/cancel',
  withdrawParams: item => ({ id: idParam(item.applyId) }),
  confirm: null,
  Entry: RewardEntry,
};

export const MineReward = createJoinedList(rewardVariant);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: PADDING,
    marginTop: PADDING,
    paddingTop: PART.banner + PADDING,
    paddingHorizontal: PADDING,
    borderRadius: 10,
    backgroundColor: Theme.white,
  },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: PART.banner,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  name: { height: PART.name, lineHeight: PART.name, fontSize: 18, color: Theme.colorText },
});
