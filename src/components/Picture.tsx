import type React from 'react';
import { Image } from 'react-native';
import type { PictureProps } from './pictureProps';

export type { PictureProps };

/** A picture of the app or from the server: on a phone, the platform's image view. */
export const Picture: React.ComponentType<PictureProps> = Image;
