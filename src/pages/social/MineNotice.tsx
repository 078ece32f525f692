/*
 * Shows the member's notices as a paged list and lets a long press delete one. The list base asks
 * the path in `dataAction` and draws each record through `renderCell`. A long press on a row opens
 * a question, and its confirm button alone hands the record to `actOnItem`, which posts the delete
 * and takes the row out.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Notice } from '../../core/api/contract';
import { Dialogs } from '../../core/dialogs';
import type { ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { ListPage } from '../../components/ListPage';
import { Row } from '../../components/Row';
import { Theme } from '../../theme/Theme';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

/** The official notices sent to the member; a long press deletes one after a question. */
export class MineNotice extends ListPage<Notice, ScreenProps<'MineNotice'>> {
  override dataAction: ListRequestPath | null = '/notice/list';

  /** Asks first; only "确定删除" sends the delete. */
  confirmDelete(item: Notice): void {
    Dialogs.confirm({
      title: '提示',
      message: '确定要删除吗？',
      cancelText: '取消',
      confirmText: '确定删除',
      // The record goes along with its id because 'remove' drops this one row on the spot once the
      // server has accepted; no page is asked again. Cancelling has no handler, so nothing is
      // sent.
      onConfirm: () => this.actOnItem('/notice/delete', { id: idParam(item.id) }, item, 'remove'),
    });
  }

  protected override renderCell(item: Notice): React.ReactNode {
    // Converted once, because the same text names the row as a button and stands as its first
    // line.
    const title = displayText(item.title);
    return (
      <Row
        label={title}
        hint="长按删除"
        longPressLabel="删除"
        onLongPress={() => this.confirmDelete(item)}
        style={styles.row}>
        <Text style={styles.title} numberOfLines={TITLE_LINES} {...cutField('notice.title')}>
          {title}
        </Text>
        <Text style={styles.content} numberOfLines={CONTENT_LINES} {...cutField('notice.content')}>
          {displayText(item.content)}
        </Text>
        <PaletteText color="colorThird" style={styles.time}>
          {displayText(item.createTime)}
        </PaletteText>
      </Row>
    );
  }
}

/** Lines of a notice's title and text: no row grows past about a screen. */
const TITLE_LINES = 2;
/**
 * Declared below the class, which works because `renderCell` reads it only when a row is drawn,
 * after the module has run to its end.
 */
const CONTENT_LINES = 20;

const styles = StyleSheet.create({
  row: { padding: Spacing.page, backgroundColor: Theme.white, ...Theme.commonBorderBottom },
  title: { fontSize: TextSize.title, color: Theme.colorNoticeTitle, overflow: 'hidden' },
  content: {
    marginTop: Spacing.tight,
    fontSize: TextSize.title,
    color: Theme.colorTextSecondary,
    overflow: 'hidden',
  },
  time: { marginTop: Spacing.tight, fontSize: TextSize.body },
});
