import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Fan } from '../../core/api/contract';

import type { ScreenProps } from '../../core/navigation/routes';
import { displayText } from '../../core/values';
import { avatarRowHeight, AvatarRow, type AvatarRowText } from '../../components/AvatarRow';
import { TabListPage, type ListTab } from '../../components/TabListPage';
import { Theme } from '../../theme/Theme';
import { cutField } from '../../components/cutFields';
import { TextSize } from '../../theme/Sizes';

/** Fans and follows: the same parameters, another path. */
const friendTabs: readonly ListTab[] = [
  { title: '粉丝', action: '/mine/fans' },
  { title: '关注', action: '/mine/follow' },
];

const NAME_LINE = 23;
/** The name beside the avatar. */
const ROW_TEXT: AvatarRowText = { lines: [NAME_LINE], gaps: 0 };

/** The member's fans and follows; read-only rows. */
export class MineFriend extends TabListPage<Fan, ScreenProps<'MineFriend'>> {
  /** Rows follow the text size: the list places them with this height at each scale. */
  protected override rowHeight(scale: number): number {
    return avatarRowHeight(scale, ROW_TEXT);
  }

  protected override listTabs(): readonly ListTab[] {
    return friendTabs;
  }

  protected override renderCell(item: Fan): React.ReactNode {
    const name = displayText(item.nickName);
    return (
      <AvatarRow avatar={item.headImgUrl} label={name} text={ROW_TEXT}>
        <Text style={styles.name} numberOfLines={1} {...cutField('friend.name')}>
          {name}
        </Text>
      </AvatarRow>
    );
  }
}

const styles = StyleSheet.create({
  name: { fontSize: TextSize.title, lineHeight: NAME_LINE, color: Theme.colorTextSecondary },
});
