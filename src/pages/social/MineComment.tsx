import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MyComment } from '../../core/api/contract';
import type { ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { Row } from '../../components/Row';
import { OutlineButton } from '../../components/OutlineButton';
import { TabListPage, type ListTab } from '../../components/TabListPage';
import { Theme } from '../../theme/Theme';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

/** What the comments were written on; `type` is what the server is sent. */
const commentTabs: readonly ListTab[] = [
  { title: '作品', changes: { type: 1 } },
  { title: '悬赏', changes: { type: 2 } },
  { title: '需求', changes: { type: 3 } },
];

/** The comments the member wrote, by what they were written on; each can be deleted at once. */
export class MineComment extends TabListPage<MyComment, ScreenProps<'MineComment'>> {
  override dataAction: ListRequestPath | null = '/comment/mine/list';

  protected override listTabs(): readonly ListTab[] {
    return commentTabs;
  }

  /** No question: the button is the member's whole decision. */
  deleteComment(item: MyComment): void {
    this.actOnItem('/comment/delete', { id: idParam(item.id) }, item, 'remove');
  }

  protected override renderCell(item: MyComment): React.ReactNode {
    const content = displayText(item.content);
    return (
      <Row label={content} style={styles.row}>
        <Text style={styles.content} numberOfLines={CONTENT_LINES} {...cutField('comment.content')}>
          {content}
        </Text>
        <PaletteText
          color="colorThird"
          style={styles.target}
          numberOfLines={TARGET_LINES}
          {...cutField('comment.target')}>
          {displayText(item.targetContent)}
        </PaletteText>
        <View style={styles.line}>
          <PaletteText color="colorThird" style={styles.time}>
            {displayText(item.createTime)}
          </PaletteText>
          <OutlineButton title="删除" onPress={() => this.deleteComment(item)} />
        </View>
      </Row>
    );
  }
}

/** Lines of a comment and of what it was written on: no row grows past about a screen. */
const CONTENT_LINES = 10;
const TARGET_LINES = 3;

const styles = StyleSheet.create({
  row: { padding: Spacing.page, backgroundColor: Theme.white, ...Theme.commonBorderBottom },
  content: { fontSize: TextSize.title, color: Theme.colorTitle, overflow: 'hidden' },
  target: { marginTop: Spacing.tight, fontSize: TextSize.body, overflow: 'hidden' },
  line: { marginTop: Spacing.tight, flexDirection: 'row', alignItems: 'center' },
  time: { flex: 1, fontSize: TextSize.body },
});
