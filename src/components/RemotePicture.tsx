import React from 'react';
import {
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { Picture } from './Picture';

/** The address of a picture the server sent, or undefined when it sent none. */
export function pictureUri(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export type RemotePictureProps = {
  /** The address as the server sent it; anything but a non-empty text shows the fallback. */
  uri: unknown;
  style: StyleProp<ImageStyle>;
  /** Shown without an address; without it an empty box of the same size keeps the layout. */
  fallback?: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
};

/** A picture from the server's address, or a stand-in of the same size when there is none. */
export function RemotePicture({ uri, style, fallback, resizeMode }: RemotePictureProps) {
  const address = pictureUri(uri);
  if (address !== undefined) {
    return <Picture source={{ uri: address }} style={style} resizeMode={resizeMode} />;
  }
  return fallback === undefined ? (
    <View style={style} />
  ) : (
    <Picture source={fallback} style={style} resizeMode={resizeMode} />
  );
}
