import React from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { ScreenWidth } from '../../core/device';
import { displayText } from '../../core/values';
import { rowAt } from '../../components/list/rowAt';
import { RemotePicture } from '../../components/RemotePicture';
import { stripLayout, workColumns, type RecommendWork, type WorkColumn } from './homeModel';

/** The space right of each recommended work, part of its column's width. */
const WORK_GAP = 20;
/** Columns of recommended works drawn at first: the screen shows three and a part of a fourth. */
const STRIP_FIRST_COLUMNS = 4;
/** Screens of columns kept drawn around the visible one. */
const STRIP_WINDOW = 3;

type RecommendStripProps = {
  works: RecommendWork[];
  /** Width (and height) of one cover. */
  workItemWidth: number;
  onOpen: (work: RecommendWork) => void;
};

/** The sideways strip of recommended works in two rows. */
export class RecommendStrip extends React.PureComponent<RecommendStripProps> {
  /** Draws one column of the strip. */
  private renderColumn = ({ item }: ListRenderItemInfo<WorkColumn>) => (
    <RecommendColumn column={item} size={this.props.workItemWidth} onOpen={this.props.onOpen} />
  );

  private columnLayout = (_columns: ArrayLike<WorkColumn> | null | undefined, index: number) =>
    rowAt(this.props.workItemWidth + WORK_GAP, index);

  override render() {
    const { works, workItemWidth } = this.props;
    return (
      // Columns drawn as they scroll into view: the works beyond the screen's right edge, and
      // their pictures, cost nothing until the member scrolls to them.
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        data={this.columnsOf(works)}
        renderItem={this.renderColumn}
        keyExtractor={columnKey}
        getItemLayout={this.columnLayout}
        extraData={workItemWidth}
        initialNumToRender={STRIP_FIRST_COLUMNS}
        maxToRenderPerBatch={STRIP_FIRST_COLUMNS}
        windowSize={STRIP_WINDOW}
      />
    );
  }

  private lastWorks: RecommendWork[] | null = null;
  private lastColumns: WorkColumn[] = [];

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
    <TouchableOpacity
      style={[styles.work, { width: size }]}
      onPress={() => onOpen(work)}
      accessibilityRole="button"
      accessibilityLabel={name}>
      <View style={[styles.cover, { width: size, height: size }]}>
        <RemotePicture uri={work.coverImage} style={styles.fill} resizeMode="cover" />
      </View>
      <Text style={styles.workName} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.workAuthor} numberOfLines={1}>
        {displayText(work.userNickName)}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { width: ScreenWidth, marginTop: 12 },
  stripContent: { paddingLeft: 20, paddingRight: 10 },
  work: { marginRight: WORK_GAP, marginBottom: 30 },
  cover: { borderRadius: 15, overflow: 'hidden', backgroundColor: '#e6e6e6' },
  workName: { fontSize: 14, color: '#222', marginTop: 6 },
  workAuthor: { fontSize: 12, color: '#999', marginTop: 2 },
});
