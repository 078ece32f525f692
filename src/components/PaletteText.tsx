import React from 'react';
import { Text, type TextProps } from 'react-native';
import { usePalette } from '../core/textContrast';
import type { Palette } from '../theme/Theme';

export type PaletteTextProps = TextProps & {
  /** The palette colour the text is drawn in, over any colour `style` gives. */
  color: keyof Palette;
};

/**
 * A text drawn in a colour of the palette the high-text-contrast setting picks, for the
 * texts whose colour has a darker variant; screens drawn by classes use it, as they cannot
 * read the palette themselves.
 */
export function PaletteText({ color, style, ...text }: PaletteTextProps) {
  const palette = usePalette();
  return <Text {...text} style={[style, { color: palette[color] }]} />;
}
