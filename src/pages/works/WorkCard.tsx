import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { MyWork } from '../../core/api/contract';
import { ScreenWidth } from '../../core/device';
import { perFontScale, useFontScale } from '../../core/fontScale';
import { displayText } from '../../core/values';
import { IconCounter } from '../../components/IconCounter';
import { OutlineButton } from '../../components/OutlineButton';
import { Picture } from '../../components/Picture';
import { PrimaryButton } from '../../components/PrimaryButton';
import { RemotePicture } from '../../components/RemotePicture';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { ButtonRow } from './ButtonRow';
import {
  countValue,
  coverMark,
  PLAY_MARK_SIZE,
  shownCreateTime,
  WORK_CARD_PARTS,
  workCardLayout,
} from './worksModel';
import { Row } from '../../components/Row';
import { cutField } from '../../components/cutFields';
import { perPalette, usePalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

/** The card geometry on this display (W is read once, when the app starts), at a font scale. */
export const workCardAt = perFontScale(scale => workCardLayout(ScreenWidth, scale));

/** The card geometry at the normal text size. */
export const workCard = workCardAt(1);

/** The card's boxes that follow the font scale. */
const scaledStyles = perFontScale(scale => {
  const layout = workCardAt(scale);
  return StyleSheet.create({
    card: { height: layout.cardHeight },
    lyrics: { top: layout.lyricTop },
    name: { height: layout.nameHeight },
    counterRow: { height: layout.counterRowHeight },
  });
});

export type WorkCardProps = {
  item: MyWork;
  /** In the recycle bin the second button restores instead of editing. */
  isRecycled: boolean;
  onPlay: (item: MyWork) => void;
  onDelete: (item: MyWork) => void;
  onRestore: (item: MyWork) => void;
  onEdit: (item: MyWork) => void;
  onLyrics: (item: MyWork) => void;
};

/** One of the member's works in the two-column grid. Pressing it outside its buttons plays it. */
function WorkCardView({
  item,
  isRecycled,
  onPlay,
  onDelete,
  onRestore,
  onEdit,
  onLyrics,
}: WorkCardProps) {
  const name = displayText(item.name);
  const badge = displayText(item.typeText);
  const mark = coverMark(item.withComposition, item.withLyric);
  const scale = useFontScale();
  const scaled = scaledStyles(scale);
  const c = colored(usePalette());
  const layout = workCardAt(scale);
  // The cover, its badge and its mark lie over the card's top; the card's padding leaves the
  // cover's place, so the texts under it need no box of their own. They come after the texts,
  // which a screen reader reads first (the name leads), and draw where they drew before.
  // "看词" and the buttons are the card's own controls, beside its pressable body.
  const actions = (
    <>
      {mark === 'lyrics' && (
        <PrimaryButton
          title="看词"
          onPress={() => onLyrics(item)}
          style={[styles.lyrics, scaled.lyrics]}
        />
      )}
      <ButtonRow
        height={layout.buttonRowHeight}
        gap={p.gap}
        over={{ top: layout.buttonRowTop - p.gap, inset: p.padding }}>
        <OutlineButton
          title="删除"
          withMargin
          onPress={() => onDelete(item)}
          style={styles.greyButton}
          titleStyle={c.greyText}
        />
        {isRecycled ? (
          <PrimaryButton title="还原" onPress={() => onRestore(item)} />
        ) : (
          <PrimaryButton title="编辑" onPress={() => onEdit(item)} />
        )}
      </ButtonRow>
    </>
  );
  return (
    <Row
      label={name}
      onPress={() => onPlay(item)}
      style={[styles.card, scaled.card]}
      actions={actions}>
      <Text style={[styles.name, scaled.name]} numberOfLines={1} {...cutField('work.name')}>
        {name}
      </Text>
      <IconCounter
        name="like"
        value={countValue(item.likeCount)}
        style={[styles.counterRow, scaled.counterRow]}>
        <Text style={[styles.time, c.time]} numberOfLines={1} {...cutField('work.time')}>
          {shownCreateTime(item.createTime)}
        </Text>
      </IconCounter>
      <RemotePicture uri={item.coverImage} style={styles.cover} resizeMode="cover" />
      {badge !== '' && <Text style={styles.badge}>{badge}</Text>}
      {mark === 'play' && <Picture source={Images.icon_green_play} style={styles.play} />}
    </Row>
  );
}

export const WorkCard = React.memo(WorkCardView);

const p = WORK_CARD_PARTS;

const styles = StyleSheet.create({
  card: {
    width: workCard.cardWidth,
    marginLeft: p.marginLeft,
    marginRight: p.marginRight,
    marginTop: p.marginTop,
    paddingTop: workCard.coverHeight + p.padding,
    paddingHorizontal: p.padding,
    borderRadius: 10,
    backgroundColor: Theme.white,
    overflow: 'hidden',
  },
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: workCard.cardWidth,
    height: workCard.coverHeight,
  },
  badge: {
    position: 'absolute',
    left: 10,
    top: 10,
    paddingHorizontal: Spacing.tight,
    paddingVertical: Spacing.nudge,
    borderRadius: 3,
    backgroundColor: Theme.colorBadgeBackground,
    color: Theme.white,
    fontSize: TextSize.caption,
  },
  play: {
    position: 'absolute',
    left: workCard.playOffset,
    top: workCard.playOffset,
    width: PLAY_MARK_SIZE,
    height: PLAY_MARK_SIZE,
  },
  lyrics: { position: 'absolute', right: 10 },
  name: { lineHeight: p.nameHeight, fontSize: TextSize.body, color: Theme.colorText },
  // The likes and the time share the counter's row. The likes keep their width (a share of
  // the shortfall, however small, would cut them); the time lies at the row's end, the free
  // space before it, and gives way to them at a large text size, ending in "…". Its padding
  // keeps the gap between them when the row is full.
  counterRow: { marginTop: p.gap, flexShrink: 0 },
  time: {
    flexShrink: 1,
    marginLeft: 'auto',
    paddingLeft: Spacing.item,
    fontSize: TextSize.caption,
  },
  greyButton: { borderColor: Theme.colorBorderGrey },
});

/** The texts' colours, in the palette of the high-text-contrast setting. */
const colored = perPalette(palette =>
  StyleSheet.create({
    time: { color: palette.colorThird },
    greyText: { color: palette.colorThird },
  }),
);
