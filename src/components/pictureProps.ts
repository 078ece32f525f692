import type { ImageProps } from 'react-native';

/** What the app's pictures take: the source, the box's style, how the picture fills it, a blur. */
export type PictureProps = Pick<
  ImageProps,
  'source' | 'style' | 'resizeMode' | 'blurRadius' | 'accessibilityLabel' | 'testID'
>;
