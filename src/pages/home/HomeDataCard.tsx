import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { UserInfo } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { ScreenWidth } from '../../core/device';
import { displayText } from '../../core/values';
import { Picture } from '../../components/Picture';
import { PictureBackground } from '../../components/PictureBackground';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { Touchable } from '../../components/Touchable';
import { cutField } from '../../components/cutFields';
// The card is laid out from the screen width: a fixed box, whose texts grow only to the limit.
import { FixedBoxText as Text } from '../../components/FixedBoxText';
import { Spacing, TextSize } from '../../theme/Sizes';

const CARD_WIDTH = ScreenWidth - 2 * Spacing.wide;
/** Where the figures start inside the card picture, clear of its drawn edge. */
const CARD_INSET = { side: 18, top: 16 } as const;
const CARD_HEIGHT = (283 * CARD_WIDTH) / 691;
const CARD_UPPER_HEIGHT = ((283 - 74) * CARD_WIDTH) / 691;
const CARD_STRIP_HEIGHT = (74 * CARD_WIDTH) / 691;

type HomeDataCardProps = {
  info: UserInfo;
  /** "立即查看", view now. */
  onMore: () => void;
};

/**
 * The home's data card: balance and income (each opening its host page) and the points
 * total on the card picture, and the strip that leads to the member's further data.
 */
export const HomeDataCard = React.memo(function HomeDataCardBody({
  info,
  onMore,
}: HomeDataCardProps) {
  return (
    <PictureBackground
      source={Images.mine_bj}
      style={styles.dataCard}
      imageStyle={styles.dataCardImage}>
      <View style={styles.dataUpper}>
        <View style={styles.dataLeft}>
          <View style={styles.dataPair}>
            <DataFigure label="账号余额" value={info.balance} onPress={openBalance} />
            <DataFigure label="总收益" value={info.incomeAmount} onPress={openIncome} />
          </View>
          <View style={[styles.dataBar, styles.dataBarPurple]} />
        </View>
        <View style={styles.dataRight}>
          <DataFigure label="总积分" value={info.integralTotal} isAlone />
          <View style={[styles.dataBar, styles.dataBarGrey]} />
        </View>
      </View>
      <View style={styles.dataStrip}>
        <Picture source={Images.mine_data} style={styles.dataIcon} />
        <Text style={styles.dataStripText}>你的更多数据都在这里</Text>
        <Touchable
          onPress={onMore}
          style={styles.more}
          accessibilityRole="button"
          accessibilityLabel="立即查看">
          <Text style={styles.moreText}>立即查看</Text>
          <Picture source={Images.arrow_more} style={styles.moreArrow} />
        </Touchable>
      </View>
    </PictureBackground>
  );
});

const openBalance = () => AppUtil.pageTo('Balance');
const openIncome = () => AppUtil.pageTo('IncomeAmount');

type DataFigureProps = {
  label: string;
  value: unknown;
  onPress?: () => void;
  /** Alone in its part of the card, it may take all of its width. */
  isAlone?: boolean;
};

/**
 * A label over its bold figure on the data card; pressable where it leads somewhere, and then
 * named by both texts, as TalkBack reads a control without a description ("账号余额, 128.5").
 */
function DataFigure({ label, value, onPress, isAlone = false }: DataFigureProps) {
  const style = isAlone ? [styles.dataFigure, styles.dataFigureAlone] : styles.dataFigure;
  const body = (
    <>
      <Text style={styles.dataLabel}>{label}</Text>
      {/* A figure of any length keeps to its place: shrunk to fit where the phone can, else cut. */}
      <Text
        style={styles.dataValue}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        {...cutField('home.figure')}>
        {displayText(value)}
      </Text>
    </>
  );
  return onPress ? (
    <Touchable style={style} onPress={onPress} accessibilityRole="button">
      {body}
    </Touchable>
  ) : (
    <View style={style}>{body}</View>
  );
}

const styles = StyleSheet.create({
  dataCard: { marginHorizontal: Spacing.wide, width: CARD_WIDTH, height: CARD_HEIGHT },
  dataCardImage: { borderRadius: 10 },
  dataUpper: {
    height: CARD_UPPER_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: CARD_INSET.side,
    paddingTop: CARD_INSET.top,
  },
  dataLeft: { flex: 2 },
  dataPair: { flexDirection: 'row' },
  // Each of the pair takes at most half the left part, so a long figure cannot push the other.
  dataRight: { flex: 1, alignItems: 'flex-start' },
  dataFigure: { minWidth: 100, maxWidth: '50%', paddingRight: Spacing.gap },
  dataFigureAlone: { maxWidth: '100%' },
  dataLabel: { fontSize: TextSize.caption, color: Theme.colorDataLabel },
  dataValue: {
    fontSize: TextSize.figure,
    fontWeight: 'bold',
    color: Theme.white,
    marginTop: Spacing.item,
    minHeight: 24,
  },
  dataBar: { height: 4, borderRadius: 2, marginTop: Spacing.gap },
  dataBarPurple: { backgroundColor: Theme.colorDataBar, width: '80%' },
  dataBarGrey: { backgroundColor: Theme.colorDataBarIdle, width: '60%' },
  dataStrip: {
    height: CARD_STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CARD_INSET.side,
  },
  dataIcon: { width: 16, height: 16, marginRight: Spacing.item },
  dataStripText: { flex: 1, fontSize: TextSize.caption, color: Theme.white },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: TextSize.caption, color: Theme.white },
  moreArrow: { width: 12, height: 12, marginLeft: Spacing.snug },
});
