import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Group } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import type { ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { ListPage } from '../../components/ListPage';
import { Row } from '../../components/Row';
import { RemotePicture } from '../../components/RemotePicture';
import { Theme } from '../../theme/Theme';
import { foundedText } from './socialModel';

const CARD_HEIGHT = 110;
const CARD_GAP = 15;
const CARD_PADDING = 15;
const IMAGE_SIZE = 80;

/** The member's groups as cards with their age in days; a card opens the host's group page. */
export class MineGroup extends ListPage<Group, ScreenProps<'MineGroup'>> {
  override dataAction: ListRequestPath | null = '/mine/groups';
  override background = Theme.colorPage;
  protected override itemHeight: number | null = CARD_HEIGHT + CARD_GAP;

  openGroup(item: Group): void {
    AppUtil.pageTo('GroupDetail', { id: idParam(item.id) });
  }

  protected override renderCell(item: Group): React.ReactNode {
    const name = displayText(item.name);
    return (
      // The picture lies in the card's left padding, beside the column of texts.
      <Row label={name} onPress={() => this.openGroup(item)} style={styles.card}>
        <RemotePicture uri={item.headImage} style={styles.image} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.intro} numberOfLines={1}>
          {displayText(item.intro)}
        </Text>
        {/* Worked out at each drawing: the age grows while the screen stays open. */}
        <Text style={styles.age}>{foundedText(item.createTime)}</Text>
      </Row>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginTop: CARD_GAP,
    marginHorizontal: CARD_GAP,
    padding: CARD_PADDING,
    paddingLeft: CARD_PADDING + IMAGE_SIZE + 10,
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
  name: { fontSize: 18, color: Theme.colorTitle },
  intro: { fontSize: 16, color: Theme.colorCounter },
  age: { alignSelf: 'flex-end', fontSize: 13, color: Theme.colorTextSecondary },
});
