import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Group } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { perFontScale, scaledHeightAt, useFontScale } from '../../core/fontScale';
import type { ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { ListPage } from '../../components/ListPage';
import { Row } from '../../components/Row';
import { RemotePicture } from '../../components/RemotePicture';
import { Theme } from '../../theme/Theme';
import { foundedText } from './socialModel';
import { cutField } from '../../components/cutFields';
import { Spacing, TextSize } from '../../theme/Sizes';

const CARD_GAP = Spacing.page;
const CARD_PADDING = Spacing.page;
const IMAGE_SIZE = 80;
/** The lines of the name, the introduction and the age. */
const LINES = { name: 26, intro: 23, age: 19 } as const;

/** A card's height at a font scale (110 at the normal size): the picture's, or the texts' once they outgrow it. */
function cardHeight(scale: number): number {
  const texts = scaledHeightAt(scale, 0, LINES.name, LINES.intro, LINES.age);
  return 2 * CARD_PADDING + Math.max(IMAGE_SIZE, texts);
}

/** A row of the list: a card and the gap above it. */
export function groupRowHeight(scale: number): number {
  return cardHeight(scale) + CARD_GAP;
}

const cardStyle = perFontScale(scale => StyleSheet.create({ card: { height: cardHeight(scale) } }));

type GroupCardProps = { item: Group; onOpen: (item: Group) => void };

/** A group: its picture, and beside it its name, introduction and age. */
function GroupCard({ item, onOpen }: GroupCardProps) {
  const name = displayText(item.name);
  return (
    // The picture lies in the card's left padding, beside the column of texts.
    <Row
      label={name}
      onPress={() => onOpen(item)}
      style={[styles.card, cardStyle(useFontScale()).card]}>
      <RemotePicture uri={item.headImage} style={styles.image} />
      <Text style={styles.name} numberOfLines={1} {...cutField('group.name')}>
        {name}
      </Text>
      <Text style={styles.intro} numberOfLines={1} {...cutField('group.intro')}>
        {displayText(item.intro)}
      </Text>
      {/* Worked out at each drawing: the age grows while the screen stays open. */}
      <Text style={styles.age}>{foundedText(item.createTime)}</Text>
    </Row>
  );
}

/** The member's groups as cards with their age in days; a card opens the host's group page. */
export class MineGroup extends ListPage<Group, ScreenProps<'MineGroup'>> {
  override dataAction: ListRequestPath | null = '/mine/groups';
  override background = Theme.colorPage;

  openGroup = (item: Group): void => {
    AppUtil.pageTo('GroupDetail', { id: idParam(item.id) });
  };

  /** Rows follow the text size: the list places them with this height at each scale. */
  protected override rowHeight(scale: number): number {
    return groupRowHeight(scale);
  }

  protected override renderCell(item: Group): React.ReactNode {
    return <GroupCard item={item} onOpen={this.openGroup} />;
  }
}

const styles = StyleSheet.create({
  card: {
    marginTop: CARD_GAP,
    marginHorizontal: CARD_GAP,
    padding: CARD_PADDING,
    paddingLeft: CARD_PADDING + IMAGE_SIZE + Spacing.gap,
    justifyContent: 'space-between',
    borderRadius: 10,
    backgroundColor: Theme.white,
  },
  image: {
    position: 'absolute',
    left: CARD_PADDING,
    top: CARD_PADDING,
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    backgroundColor: Theme.colorPlaceholder,
  },
  name: { fontSize: TextSize.heading, lineHeight: LINES.name, color: Theme.colorTitle },
  intro: { fontSize: TextSize.title, lineHeight: LINES.intro, color: Theme.colorCounter },
  age: {
    alignSelf: 'flex-end',
    fontSize: TextSize.note,
    lineHeight: LINES.age,
    color: Theme.colorTextSecondary,
  },
});
