import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Picture, type PictureProps } from './Picture';

export type PictureBackgroundProps = {
  source: PictureProps['source'];
  style: StyleProp<ViewStyle>;
  /** The picture's own style over the box it fills. */
  imageStyle?: StyleProp<ImageStyle>;
  children?: React.ReactNode;
};

/** A box whose picture lies under its children, filling it whatever the picture's own size. */
export function PictureBackground({ source, style, imageStyle, children }: PictureBackgroundProps) {
  return (
    <View style={style}>
      <Picture source={source} style={[styles.fill, imageStyle]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
