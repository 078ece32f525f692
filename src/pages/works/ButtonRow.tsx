import React from 'react';
import { StyleSheet, View } from 'react-native';

export type ButtonRowProps = {
  /** The line's fixed height: rows of the lists have known heights. */
  height: number;
  /** Space above the line. */
  gap: number;
  /**
   * Laid over a card instead of in its flow: `top` is where the space above the line begins,
   * from the card's top edge, and `inset` the space left and right of the line. The line
   * then lets a press between its buttons through to the card under it.
   */
  over?: { top: number; inset: number };
  children?: React.ReactNode;
};

/** A line of buttons aligned right, the same height whether it holds buttons or none. */
export function ButtonRow({ height, gap, over, children }: ButtonRowProps) {
  if (over === undefined) {
    return <View style={[styles.row, { height, marginTop: gap }]}>{children}</View>;
  }
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.row,
        styles.over,
        { height, marginTop: gap, top: over.top, left: over.inset, right: over.inset },
      ]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  over: { position: 'absolute' },
});
