import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MessageDialog } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import type { ScreenProps } from '../../core/navigation/routes';
import { maxFontSizeMultiplier } from '../../core/fontScale';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { avatarRowHeight, AvatarRow, type AvatarRowText } from '../../components/AvatarRow';
import { idKey, ListPage } from '../../components/ListPage';
import { Theme } from '../../theme/Theme';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

const LINE = 23;
const GAP = Spacing.line;
/** The name line and the last message beside the avatar. */
const ROW_TEXT: AvatarRowText = { lines: [LINE, LINE], gaps: GAP };

/** The member's private-message dialogs: a tap opens the chat, a long press deletes at once. */
export class MineMessage extends ListPage<MessageDialog, ScreenProps<'MineMessage'>> {
  override dataAction: ListRequestPath | null = '/message/dialog';

  /** Rows follow the text size: the list places them with this height at each scale. */
  protected override rowHeight(scale: number): number {
    return avatarRowHeight(scale, ROW_TEXT);
  }

  /** A dialog is told apart by its last message. */
  protected override keyExtractor(item: MessageDialog): string {
    return idKey(item.lastId);
  }

  openChat(item: MessageDialog): void {
    AppUtil.pageTo('Chat', {
      friendId: idParam(item.friendId),
      friendNickName: item.friendNickName,
    });
  }

  /** No question: the dialog comes back with the next message. */
  deleteDialog(item: MessageDialog): void {
    this.actOnItem('/message/dialog/delete', { friendId: idParam(item.friendId) }, item, 'remove');
  }

  protected override renderCell(item: MessageDialog): React.ReactNode {
    const name = displayText(item.friendNickName);
    return (
      <AvatarRow
        avatar={item.friendHeadImgUrl}
        label={name}
        text={ROW_TEXT}
        hint="长按删除"
        longPressLabel="删除"
        onPress={() => this.openChat(item)}
        onLongPress={() => this.deleteDialog(item)}>
        <View style={styles.line}>
          <PaletteText
            color="colorThird"
            style={styles.name}
            numberOfLines={1}
            {...cutField('message.name')}>
            {name}
          </PaletteText>
          <PaletteText
            color="colorThird"
            style={styles.time}
            numberOfLines={1}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            {...cutField('message.time')}>
            {displayText(item.lastTime)}
          </PaletteText>
        </View>
        <Text style={styles.last} numberOfLines={1} {...cutField('message.last')}>
          {displayText(item.lastContent)}
        </Text>
      </AvatarRow>
    );
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  // The name takes the width it needs first; the time has what is left (it grows only to the
  // fixed boxes' limit, is pushed to the right end, and is cut when a long name leaves no room).
  name: { flexShrink: 1, fontSize: TextSize.title, lineHeight: LINE },
  time: {
    flexGrow: 1,
    flexBasis: 0,
    marginLeft: Spacing.small,
    fontSize: TextSize.body,
    textAlign: 'right',
  },
  last: {
    marginTop: GAP,
    fontSize: TextSize.title,
    lineHeight: LINE,
    color: Theme.colorTextSecondary,
  },
});
