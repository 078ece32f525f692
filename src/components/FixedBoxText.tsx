import React, { forwardRef } from 'react';
import { Text, type TextProps } from 'react-native';
import { maxFontSizeMultiplier } from '../core/fontScale';

/**
 * A text in a box of fixed size (a card laid out from the screen width, a tab, a button
 * of fixed height): it grows with the font scale only up to `maxFontSizeMultiplier`, where
 * it still fits its box. A text nested in it takes the same limit.
 */
export const FixedBoxText = forwardRef<React.ComponentRef<typeof Text>, TextProps>(
  function LimitedText(props, ref) {
    return <Text maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} ref={ref} />;
  },
);
