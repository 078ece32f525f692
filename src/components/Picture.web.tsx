import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import type { PictureProps } from './pictureProps';

export type { PictureProps };

/** How the picture fills its box, as the image view's resize modes do. */
const objectFit: Record<ImageResizeMode, React.CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

/**
 * A picture in the browser: a box with a plain `img` inside, drawn at once with its address.
 * The image view of the web keeps a load state (idle, loading, loaded) and draws its picture
 * only once loaded, so every picture costs commits of its own; nothing in the app reads that
 * state, and the browser loads and paints an `img` by itself. The box looks as the image
 * view's does: its style, else the picture's own size, clipped, filled by the resize mode.
 *
 * The `img` is keyed by its address: an `img` given another address keeps painting the old
 * picture until the new one has loaded, so a recycled list cell would show its previous
 * item's cover for a moment. A new element starts blank, as a native image view does.
 */
export function Picture({
  source,
  style,
  resizeMode,
  blurRadius,
  accessibilityLabel,
  testID,
}: PictureProps) {
  // The web's resolver answers null for a number that names no picture.
  const resolved: { uri?: string; width?: number; height?: number } | null =
    source === undefined ? null : Image.resolveAssetSource(source);
  const uri = typeof resolved?.uri === 'string' && resolved.uri !== '' ? resolved.uri : undefined;
  // The box takes the style less what only an image view reads.
  const box: ImageStyle = { ...StyleSheet.flatten(style) };
  const styleResizeMode = box.resizeMode;
  delete box.resizeMode;
  delete box.tintColor;
  delete box.overlayColor;
  const ownSize: ViewStyle = {};
  if (typeof resolved?.width === 'number' && typeof resolved.height === 'number') {
    ownSize.width = resolved.width;
    ownSize.height = resolved.height;
  }
  const fit = objectFit[resizeMode ?? styleResizeMode ?? 'cover'];
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.box, ownSize, box as ViewStyle]}>
      {uri === undefined ? null : (
        <img
          key={uri}
          src={uri}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          style={{
            ...pictureStyle,
            objectFit: fit,
            filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
          }}
        />
      )}
    </View>
  );
}

const pictureStyle: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
