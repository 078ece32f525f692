import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { InteractWork } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { ScreenWidth } from '../../core/device';
import { Dialogs } from '../../core/dialogs';
import { perFontScale, scaledHeightAt, scaledLine, useFontScale } from '../../core/fontScale';
import { publishRouteParams } from '../../core/navigation/headerActions';
import type { HeaderContext, HeaderOptions, ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam } from '../../core/values';
import type { ListRequestPath } from '../../core/request';
import { IconCounter } from '../../components/IconCounter';
import {
  ListPage,
  twoColumns,
  type ListExtra,
  type ListPageState,
} from '../../components/ListPage';
import { Row } from '../../components/Row';
import { FixedBoxText } from '../../components/FixedBoxText';
import { OutlineButton } from '../../components/OutlineButton';
import { smallButtonWidth } from '../../components/SmallButton';
import { RemotePicture } from '../../components/RemotePicture';
import { Theme } from '../../theme/Theme';
import { interactLists, workCardWidth } from './socialModel';
import { Touchable } from '../../components/Touchable';
import { cutField } from '../../components/cutFields';
import { usePalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

const FIRST_TITLE = '收藏的作品';
const CARD_WIDTH = workCardWidth(ScreenWidth);
/** The name and time lines, the counter line with its button, and the padding around them. */
const BODY = { padding: Spacing.gap, name: 20, time: 20, line: 26 } as const;
const CARD_TOP = Spacing.gap;
/** The space between the likes and "删除". */
const DELETE_GAP = Spacing.item;

/** The texts' part of a card at a font scale: 86 at the normal size. */
function bodyHeight(scale: number): number {
  return scaledHeightAt(scale, 2 * BODY.padding, BODY.name, BODY.time, BODY.line);
}

/** A row of two cards at a font scale, with the space above them. */
export function interactRowHeight(scale: number): number {
  return CARD_TOP + CARD_WIDTH + bodyHeight(scale);
}

const bodyStyles = perFontScale(scale =>
  StyleSheet.create({
    body: { height: bodyHeight(scale) },
    // Each line keeps its height when its text is missing, so "删除" lies on the counter line.
    name: { height: scaledLine(BODY.name, scale) },
    time: { height: scaledLine(BODY.time, scale) },
    // The likes keep clear of "删除", which lies over the line's right end.
    line: {
      height: scaledLine(BODY.line, scale),
      paddingRight: smallButtonWidth(2, scale) + DELETE_GAP,
    },
    // "删除" lies over the counter line, at its right end, beside the card's pressable body.
    deleteBox: {
      top: CARD_WIDTH + BODY.padding + scaledLine(BODY.name, scale) + scaledLine(BODY.time, scale),
      height: scaledLine(BODY.line, scale),
    },
  }),
);

type WorkCardProps = {
  item: InteractWork;
  onOpen: (item: InteractWork) => void;
  onDelete: (item: InteractWork) => void;
};

/** A work: its cover, name and time, its likes and "删除". */
function InteractCard({ item, onOpen, onDelete }: WorkCardProps) {
  const name = displayText(item.name);
  const scaled = bodyStyles(useFontScale());
  return (
    <Row
      label={name}
      onPress={() => onOpen(item)}
      style={styles.card}
      actions={
        <View pointerEvents="box-none" style={[styles.deleteBox, scaled.deleteBox]}>
          <OutlineButton title="删除" onPress={() => onDelete(item)} />
        </View>
      }>
      <RemotePicture uri={item.coverImage} style={styles.cover} resizeMode="cover" />
      <View style={[styles.body, scaled.body]}>
        <Text style={[styles.name, scaled.name]} numberOfLines={1} {...cutField('interact.name')}>
          {name}
        </Text>
        <Text style={[styles.time, scaled.time]} numberOfLines={1} {...cutField('interact.time')}>
          {displayText(item.createTime)}
        </Text>
        <View style={[styles.line, scaled.line]}>
          <IconCounter name="like" value={item.likeCount} style={styles.likes} />
        </View>
      </View>
    </Row>
  );
}

type Props = ScreenProps<'MineInteractWork'>;

export type MineInteractWorkState = ListPageState<InteractWork> & { title: string };

/** The header's "更多": calls the screen's published `change`, nothing before that. */
function MoreButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="更多"
      onPress={onPress}
      style={styles.more}>
      <FixedBoxText style={[styles.moreText, { color: palette.colorThird }]}>更多</FixedBoxText>
    </Touchable>
  );
}

/**
 * The works the member collected, viewed, commented on or shared, one list at a time, as a
 * two-column grid; "更多" in the header switches the list and its title.
 */
export class MineInteractWork extends ListPage<InteractWork, Props, MineInteractWorkState> {
  static headerOptions = ({ route }: HeaderContext<'MineInteractWork'>): HeaderOptions => {
    const title = route.params?.title;
    return {
      title: typeof title === 'string' ? title : FIRST_TITLE,
      headerRight: () => <MoreButton onPress={() => route.params?.change?.()} />,
    };
  };

  override dataAction: ListRequestPath | null = interactLists[0]?.action ?? null;
  override background = Theme.colorPage;
  override extra: ListExtra<InteractWork> = twoColumns;

  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, title: FIRST_TITLE };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    publishRouteParams(this.props, { change: this.chooseList, title: this.state.title });
  }

  /** Opens the sheet of the four lists. */
  chooseList = (): void => {
    Dialogs.actionSheet({
      options: interactLists.map(list => list.entry),
      onSelect: index => this.showList(index),
    });
  };

  /** Shows list `index` of the sheet from its first page; the same list reloads. */
  showList(index: number): void {
    const list = interactLists[index];
    if (list) {
      publishRouteParams(this.props, { title: list.title });
      this.switchList(list.action);
    }
  }

  openWork = (item: InteractWork): void => {
    AppUtil.pageTo('Player', { id: idParam(item.id) });
  };

  /** No question; the same call serves all four lists. */
  deleteWork = (item: InteractWork): void => {
    this.actOnItem('/work/interact/delete', { id: idParam(item.id) }, item, 'remove');
  };

  /** Rows follow the text size: the list places them with this height at each scale. */
  protected override rowHeight(scale: number): number {
    return interactRowHeight(scale);
  }

  protected override renderCell(item: InteractWork): React.ReactNode {
    return <InteractCard item={item} onOpen={this.openWork} onDelete={this.deleteWork} />;
  }
}

const styles = StyleSheet.create({
  more: { paddingHorizontal: Spacing.page },
  moreText: { fontSize: TextSize.title },
  card: {
    width: CARD_WIDTH,
    marginLeft: Spacing.small,
    marginRight: Spacing.tight,
    marginTop: CARD_TOP,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Theme.white,
  },
  cover: { width: CARD_WIDTH, height: CARD_WIDTH, backgroundColor: Theme.colorPlaceholder },
  body: { padding: BODY.padding },
  name: { fontSize: TextSize.body, lineHeight: BODY.name, color: Theme.colorText },
  time: { fontSize: TextSize.body, lineHeight: BODY.time, color: Theme.colorTextSecondary },
  line: { flexDirection: 'row', alignItems: 'center' },
  likes: { flex: 1 },
  deleteBox: { position: 'absolute', right: BODY.padding, justifyContent: 'center' },
});
