import React from 'react';
import { StyleSheet, View } from 'react-native';
// The grid's cells are boxes of fixed size: their labels grow only as far as the boxes allow.
import { FixedBoxText as Text } from '../../components/FixedBoxText';
import { Picture } from '../../components/Picture';
import { Touchable } from '../../components/Touchable';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { ScreenWidth } from '../../core/device';
import {
  columnsOfRow,
  GRID_LABEL_SIZE,
  gridLabelLimit,
  homeEntryRows,
  type HomeEntry,
} from './homeModel';
import { Spacing } from '../../theme/Sizes';

type HomeEntryGridProps = { onOpen: (entry: HomeEntry) => void };

/** The home's grid of entries, row by row; a short row is filled up with empty cells. */
export function HomeEntryGrid({ onOpen }: HomeEntryGridProps) {
  return (
    <View style={styles.grid}>
      {homeEntryRows.map((row, rowIndex) => {
        const columns = columnsOfRow(rowIndex);
        const cells: Array<HomeEntry | undefined> = [...row];
        while (cells.length < columns) {
          cells.push(undefined);
        }
        return (
          <View key={rowIndex} style={[styles.gridRow, rowIndex === 0 && styles.gridRowFirst]}>
            {cells.map((entry, i) =>
              entry ? (
                <Touchable
                  key={entry.label}
                  style={styles.gridCell}
                  onPress={() => onOpen(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={entry.label}>
                  <Picture source={Images[entry.picture]} style={styles.gridIcon} />
                  <Text
                    style={styles.gridLabel}
                    numberOfLines={1}
                    maxFontSizeMultiplier={GRID_LABEL_LIMIT}>
                    {entry.label}
                  </Text>
                </Touchable>
              ) : (
                <View key={`empty-${i}`} style={styles.gridCell} />
              ),
            )}
          </View>
        );
      })}
    </View>
  );
}

// The labels grow only to the scale at which the longest still fits its column.
const GRID_LABEL_LIMIT = gridLabelLimit(ScreenWidth);

/** The room above each row of the grid's icons. */
const GRID_ROW_TOP = 14;

const styles = StyleSheet.create({
  grid: {
    marginHorizontal: Spacing.page,
    marginTop: Spacing.page,
    borderRadius: 10,
    backgroundColor: Theme.white,
    overflow: 'hidden',
    paddingBottom: Spacing.item,
  },
  gridRow: { flexDirection: 'row', paddingTop: GRID_ROW_TOP },
  gridRowFirst: { backgroundColor: Theme.white, paddingBottom: Spacing.line },
  gridCell: { flex: 1, alignItems: 'center' },
  gridIcon: { width: 24, height: 24 },
  gridLabel: { fontSize: GRID_LABEL_SIZE, color: Theme.colorText, marginTop: Spacing.item },
});
