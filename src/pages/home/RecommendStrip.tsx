import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ScreenWidth } from '../../core/device';
import { displayText } from '../../core/values';
import { RemotePicture } from '../../components/RemotePicture';
import { UNNAMED_LABEL } from '../../components/Row';
import { stripLayout, workColumns, type RecommendWork, type WorkColumn } from './homeModel';
import { Theme } from '../../theme/Theme';
import { Touchable } from '../../components/Touchable';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

/** The space right of each recommended work, part of its column's width. */
const WORK_GAP = Spacing.wide;
/** Columns of recommended works drawn at first: the screen shows three and a part of a fourth. */
export const STRIP_FIRST_COLUMNS = 4;
/** Screens of columns drawn ahead of the right edge as the member scrolls. */
const SCREENS_AHEAD = 1;
/** Space before the first column and after the last, in the block of `workWidth` + 30. */
const STRIP_START = Spacing.wide;
const STRIP_END = Spacing.gap;

type RecommendStripProps = {
  works: RecommendWork[];
  /** Width (and height) of one cover. */
  workItemWidth: number;
  /** Width of the columns together, without the strip's outer space of 30. */
  workWidth: number;
  onOpen: (work: RecommendWork) => void;
};

type RecommendStripState = { drawnColumns: number };

/**
 * The sideways strip of recommended works in two rows. The strip holds at most 50 columns
 * (100 works): the first screenful is drawn with the works, in one commit, and the rest as
 * the member scrolls towards them; the block keeps its full width from the start, so the
 * strip scrolls as far as it will once every column is drawn.
 */
export class RecommendStrip extends React.PureComponent<RecommendStripProps, RecommendStripState> {
  override state: RecommendStripState = { drawnColumns: STRIP_FIRST_COLUMNS };

  private lastWorks: RecommendWork[] | null = null;
  private lastColumns: WorkColumn[] = [];

  private onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const seen = nativeEvent.contentOffset.x + nativeEvent.layoutMeasurement.width;
    const wanted = Math.ceil(
      (seen + SCREENS_AHEAD * nativeEvent.layoutMeasurement.width - STRIP_START) /
        (this.props.workItemWidth + WORK_GAP),
    );
    if (Number.isFinite(wanted) && wanted > this.state.drawnColumns) {
      this.setState({ drawnColumns: wanted });
    }
  };

  override render() {
    const { works, workItemWidth, workWidth, onOpen } = this.props;
    const columns = this.columnsOf(works).slice(0, this.state.drawnColumns);
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={[
          styles.stripContent,
          { width: workWidth + STRIP_START + STRIP_END },
        ]}
        onScroll={this.onScroll}
        scrollEventThrottle={100}>
        {columns.map(column => (
          <RecommendColumn
            key={columnKey(column)}
            column={column}
            size={workItemWidth}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
    );
  }

  /** The strip's columns, kept as the same array while the works stay the same. */
  private columnsOf(works: RecommendWork[]): WorkColumn[] {
    if (works !== this.lastWorks) {
      this.lastWorks = works;
      this.lastColumns = workColumns(works, stripLayout(works.length, ScreenWidth).columns);
    }
    return this.lastColumns;
  }
}

const columnKey = (column: WorkColumn) =>
  column.works.map(work => displayText(work.id)).join('+') + `:${column.index}`;

type RecommendColumnProps = {
  column: WorkColumn;
  size: number;
  onOpen: (work: RecommendWork) => void;
};

/** A column of recommended works, redrawn only when its works or their size change. */
const RecommendColumn = React.memo(function RecommendColumnBody({
  column,
  size,
  onOpen,
}: RecommendColumnProps) {
  return (
    <View>
      {column.works.map((work, row) => (
        <RecommendCard
          key={`${displayText(work.id)}:${row}`}
          work={work}
          size={size}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
});

type RecommendCardProps = {
  work: RecommendWork;
  size: number;
  onOpen: (work: RecommendWork) => void;
};

/** One recommended work: a rounded square cover with its name and author. */
const RecommendCard = React.memo(function RecommendCardBody({
  work,
  size,
  onOpen,
}: RecommendCardProps) {
  const name = displayText(work.name);
  return (
    <Touchable
      style={[styles.work, { width: size }]}
      onPress={() => onOpen(work)}
      accessibilityRole="button"
      accessibilityLabel={name === '' ? UNNAMED_LABEL : name}>
      <View style={[styles.cover, { width: size, height: size }]}>
        <RemotePicture uri={work.coverImage} style={styles.fill} resizeMode="cover" />
      </View>
      <Text style={styles.workName} numberOfLines={1} {...cutField('home.workName')}>
        {name}
      </Text>
      <PaletteText
        color="colorThird"
        style={styles.workAuthor}
        numberOfLines={1}
        {...cutField('home.workAuthor')}>
        {displayText(work.userNickName)}
      </PaletteText>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { width: ScreenWidth, marginTop: Spacing.medium },
  stripContent: { paddingLeft: STRIP_START, paddingRight: STRIP_END },
  work: { marginRight: WORK_GAP, marginBottom: Spacing.pageEnd },
  cover: { borderRadius: 15, overflow: 'hidden', backgroundColor: Theme.colorPictureFill },
  workName: { fontSize: TextSize.body, color: Theme.colorStrong, marginTop: Spacing.item },
  workAuthor: { fontSize: TextSize.caption, marginTop: Spacing.nudge },
});
