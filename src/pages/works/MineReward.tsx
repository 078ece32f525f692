/*
 * Supplies the contest side of the twin joined lists: a card component, the height arithmetic that
 * goes with it, and a variant that `createJoinedList` turns into the screen. The list places rows
 * by the computed height and never measures them, so the sums here and the styles at the end must
 * change together. Withdrawing goes through the shared handler, which sends at once because the
 * variant has no confirmation.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { perFontScale, useFontScale } from '../../core/fontScale';
import { displayText, idParam } from '../../core/values';
import { RemotePicture } from '../../components/RemotePicture';
import { Theme } from '../../theme/Theme';
import {
  Badge,
  createJoinedList,
  entryLinesHeight,
  LabelLine,
  PART,
  scaledParts,
  StateLine,
  WithdrawRow,
  type EntryProps,
  type JoinedVariant,
} from './JoinedList';
import { cutField } from '../../components/cutFields';
import { Spacing, TextSize } from '../../theme/Sizes';

const PADDING = Spacing.page;

/** A card's height at a font scale (320 at the normal size): its parts and the gaps between them. */
function cardHeight(scale: number): number {
  // At the normal size the banner and text lines give 150 + 26 + 3 × 20 + 30 = 266, and two
  // paddings with four gaps add the other 54. The height stays the same for an ended contest,
  // whose withdraw line is left empty.
  return PART.banner + 2 * PADDING + scaledParts(scale).name + entryLinesHeight(scale);
}

const scaledStyles = perFontScale(scale =>
  StyleSheet.create({
    card: { height: cardHeight(scale) },
    name: { height: scaledParts(scale).name },
  }),
);

/** An entered contest: its banner with the ranking, the work entered, the votes. */
function RewardEntry({ item, isEnded, onWithdraw }: EntryProps) {
  const scaled = scaledStyles(useFontScale());
  // The banner lies over the card's top; the card's padding leaves its place.
  return (
    <View style={[styles.card, scaled.card]}>
      <RemotePicture uri={item.bannerImage} style={styles.banner} resizeMode="cover" />
      <Text style={[styles.name, scaled.name]} numberOfLines={1} {...cutField('joined.name')}>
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
  // The card's top margin lies outside its own height, so the row is one padding taller than the
  // card. Without it each row would be placed too high, and the error would grow down the list.
  rowHeight: scale => cardHeight(scale) + PADDING,
  // Only a real `true` ends a contest; a missing field, 1 or a text leaves it running.
  isEnded: item => item.end === true,
  withdrawPath: '/reward/cancel',
  // The id sent is that of the member's entry (`applyId`), not the contest's `id`.
  withdrawParams: item => ({ id: idParam(item.applyId) }),
  confirm: null,
  Entry: RewardEntry,
};

export const MineReward = createJoinedList(rewardVariant);

/**
 * The card does not clip its content, so the banner repeats the radius of 10 at its top corners;
 * otherwise its square corners would cover the card's rounded ones.
 */
const styles = StyleSheet.create({
  card: {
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
  name: { lineHeight: PART.name, fontSize: TextSize.heading, color: Theme.colorText },
});
