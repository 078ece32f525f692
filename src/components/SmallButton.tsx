import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Metrics } from '../theme/Metrics';
import { Theme } from '../theme/Theme';
import { FixedBoxText } from './FixedBoxText';
import { Touchable } from './Touchable';
import { maxFontSizeMultiplier } from '../core/fontScale';
import { perPalette, usePalette } from '../core/textContrast';
import { Spacing, TextSize } from '../theme/Sizes';

/** The properties shared by the app's two small buttons; nothing else is passed on. */
export type SmallButtonProps = {
  /** The text shown. */
  title?: string;
  /** Called once per press while the button is enabled. */
  onPress?: () => void;
  /** When true the button ignores presses. */
  disabled?: boolean;
  /** Extra box style, over the base box. */
  style?: StyleProp<ViewStyle>;
  /** Extra text style, over the base text. */
  titleStyle?: StyleProp<TextStyle>;
  /** Right margin of 5 when true, 0 when false; it wins over any right margin in `style`. */
  withMargin?: boolean;
  /** Opacity while a finger is on the button; 1 gives no visible feedback. */
  activeOpacity?: number;
};

/** The two variants: filled in the primary colour, or outlined in it. */
export type SmallButtonVariant = 'primary' | 'outline';

/**
 * Builds a pure small button of one variant. The variants differ only in their base styles,
 * so they share this one implementation.
 */
export function createSmallButton(
  variant: SmallButtonVariant,
  displayName: string,
): React.NamedExoticComponent<SmallButtonProps> {
  const isPrimary = variant === 'primary';

  function SmallButton({
    title,
    onPress,
    disabled = false,
    style,
    titleStyle,
    withMargin = false,
    activeOpacity = 1,
  }: SmallButtonProps) {
    const c = colored(usePalette());
    const boxStyle = [styles.box, isPrimary ? c.primaryBox : c.outlineBox];
    const textStyle = isPrimary ? styles.primaryText : c.outlineText;
    return (
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        activeOpacity={activeOpacity}
        // The margin goes last so that it overrides whatever `style` says.
        style={[boxStyle, style, withMargin ? styles.withMargin : styles.withoutMargin]}>
        {/* A small button has a fixed height (a header's, a card's button row): a fixed box. */}
        <FixedBoxText style={[textStyle, titleStyle]} numberOfLines={1}>
          {title}
        </FixedBoxText>
      </Touchable>
    );
  }
  SmallButton.displayName = displayName;
  return React.memo(SmallButton);
}

const PADDING_X = Spacing.gap;
const TEXT_SIZE = TextSize.caption;

/**
 * The width a small button with a title of `characters` square (CJK) glyphs takes at a font
 * scale, for a layout that lays it over a line and keeps the line's text clear of it.
 */
export function smallButtonWidth(characters: number, fontScale: number): number {
  const textScale = Math.min(fontScale, maxFontSizeMultiplier);
  return Math.ceil(2 * PADDING_X + characters * TEXT_SIZE * textScale + 2 * Metrics.lineHeight);
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PADDING_X,
    paddingVertical: Spacing.line,
    borderRadius: 3,
  },
  primaryText: { color: Theme.white, fontSize: TEXT_SIZE },
  outlineBox: { borderWidth: Metrics.lineHeight, borderStyle: 'solid' },
  outlineText: { fontSize: TEXT_SIZE },
  withMargin: { marginRight: Spacing.tight },
  withoutMargin: { marginRight: 0 },
});

/** The primary colour's parts, in the palette of the high-text-contrast setting. */
const colored = perPalette(palette =>
  StyleSheet.create({
    primaryBox: { backgroundColor: palette.colorPrimary },
    outlineBox: { ...styles.outlineBox, borderColor: palette.colorPrimary },
    outlineText: { ...styles.outlineText, color: palette.colorPrimary },
  }),
);
