import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '../resource/images';
import { Theme } from '../theme/Theme';
import { Row, type RowProps } from './Row';
import { RemotePicture } from './RemotePicture';

/** The height of an avatar row, hairline included: lists place these rows without measuring. */
export const AVATAR_ROW_HEIGHT = 70;

const AVATAR_SIZE = 50;

export type AvatarRowProps = Omit<
  RowProps,
  'style' | 'variant' | 'detail' | 'hasArrow' | 'unnamedLabel'
> & {
  /** The avatar's address as the server sent it; anything but a non-empty text shows the default head. */
  avatar: unknown;
};

/**
 * A list row of a member: the round avatar, then the row's content 10 units to its right,
 * both centred vertically, over the common bottom hairline.
 */
export function AvatarRow({ avatar, children, ...row }: AvatarRowProps) {
  return (
    <Row {...row} style={styles.row}>
      <RemotePicture uri={avatar} fallback={Images.default_head} style={styles.avatar} />
      <View style={styles.content}>{children}</View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: {
    height: AVATAR_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Theme.white,
    ...Theme.commonBorderBottom,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  content: { flex: 1, marginLeft: 10, justifyContent: 'center' },
});
