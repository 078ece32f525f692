import { PixelRatio } from 'react-native';

/** Display metrics shared by every screen. */
export const Metrics = {
  /** The width of one physical pixel in layout units: every hairline of the app. */
  lineHeight: 1 / PixelRatio.get(),
} as const;
