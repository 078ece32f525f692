import React from 'react';
import { StyleSheet, View } from 'react-native';

export type ButtonRowProps = {
  /** The line's fixed height: rows of the lists have known heights. */
  height: number;
  /** Space above the line. */
  gap: number;
  children?: React.ReactNode;
};

/** A line of buttons aligned right, the same height whether it holds buttons or none. */
export function ButtonRow({ height, gap, children }: ButtonRowProps) {
  return <View style={[styles.row, { height, marginTop: gap }]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
