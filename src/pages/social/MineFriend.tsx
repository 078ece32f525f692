import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Fan } from '../../core/api/contract';
import type { ScreenProps } from '../../core/navigation/routes';
import { displayText } from '../../core/values';
import { AVATAR_ROW_HEIGHT, AvatarRow } from '../../components/AvatarRow';
import { TabListPage, type ListTab } from '../../components/TabListPage';
import { Theme } from '../../theme/Theme';

/** Fans and follows: the same parameters, another path. */
const friendTabs: readonly ListTab[] = [
  { title: '粉丝', action: '/mine/fans' },
  { title: '关注', action: '/mine/follow' },
];

/** The member's fans and follows; read-only rows. */
export class MineFriend extends TabListPage<Fan, ScreenProps<'MineFriend'>> {
  protected override itemHeight: number | null = AVATAR_ROW_HEIGHT;

  protected override listTabs(): readonly ListTab[] {
    return friendTabs;
  }

  protected override renderCell(item: Fan): React.ReactNode {
    const name = displayText(item.nickName);
    return (
      <AvatarRow avatar={item.headImgUrl} label={name}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </AvatarRow>
    );
  }
}

const styles = StyleSheet.create({
  name: { fontSize: 16, color: Theme.colorTextSecondary },
});
