import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Group } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import type { ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { ListPage } from '../../components/ListPage';
import { ListRow } from '../../components/ListRow';
import { RemotePicture } from '../../components/RemotePicture';
import { Theme } from '../../theme/Theme';
import { foundedText } from './socialModel';

const CARD_HEIGHT = 110;
const CARD_GAP = 15;

/** The member's groups as cards with their age in days; a card opens the host's group page. */
export class MineGroup extends ListPage<Group, ScreenProps<'MineGroup'>> {
  override dataAction: ListRequestPath | null = '/mine/groups';
  override background = '#f5f5f5';
  protected override itemHeight: number | null = CARD_HEIGHT + CARD_GAP;

  openGroup(item: Group): void {
    AppUtil.pageTo('GroupDetail', { id: idParam(item.id) });
  }

  protected override renderCell(item: Group): React.ReactNode {
    const name = displayText(item.name);
    return (
      <ListRow label={name} onPress={() => this.openGroup(item)} style={styles.card}>
        <RemotePicture uri={item.headImage} style={styles.image} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.intro} numberOfLines={1}>
            {displayText(item.intro)}
          </Text>
          {/* Worked out at each drawing: the age grows while the screen stays open. */}
          <Text style={styles.age}>{foundedText(item.createTime)}</Text>
        </View>
      </ListRow>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginTop: CARD_GAP,
    marginHorizontal: CARD_GAP,
    padding: 15,
    flexDirection: 'row',
    borderRadius: 10,
    backgroundColor: Theme.white,
  },
  image: { width: 80, height: 80, backgroundColor: '#eee' },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 18, color: '#000' },
  intro: { fontSize: 16, color: '#757575' },
  age: { alignSelf: 'flex-end', fontSize: 13, color: '#666' },
});
