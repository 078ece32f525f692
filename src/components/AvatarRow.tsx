import React from 'react';
import { StyleSheet, View } from 'react-native';
import { scaledHeightAt, useFontScale } from '../core/fontScale';
import { Images } from '../resource/images';
import { Theme } from '../theme/Theme';
import { Row, type RowProps } from './Row';
import { RemotePicture } from './RemotePicture';
import { Spacing } from '../theme/Sizes';

const AVATAR_SIZE = 50;
/** Space above and below the avatar or the texts, whichever is higher. */
const ROW_PADDING = Spacing.gap;

/** The texts beside the avatar: their line heights top to bottom, and the space between them. */
export type AvatarRowText = { lines: readonly number[]; gaps: number };

/**
 * The height of an avatar row at a font scale, hairline included: 70 at the normal size,
 * more once the texts beside the avatar outgrow it. Lists place these rows without measuring.
 */
export function avatarRowHeight(scale: number, text: AvatarRowText): number {
  const texts = scaledHeightAt(scale, text.gaps, ...text.lines);
  return Math.max(AVATAR_SIZE, texts) + 2 * ROW_PADDING;
}

export type AvatarRowProps = Omit<
  RowProps,
  'style' | 'variant' | 'detail' | 'hasArrow' | 'unnamedLabel'
> & {
  /** The avatar's address as the server sent it; anything but a non-empty text shows the default head. */
  avatar: unknown;
  /** The lines of the texts the row holds, which set its height. */
  text: AvatarRowText;
};

/**
 * A list row of a member: the round avatar, then the row's content 10 units to its right,
 * both centred vertically, over the common bottom hairline.
 */
export function AvatarRow({ avatar, text, children, ...row }: AvatarRowProps) {
  const height = avatarRowHeight(useFontScale(), text);
  return (
    <Row {...row} style={[styles.row, { height }]}>
      <RemotePicture uri={avatar} fallback={Images.default_head} style={styles.avatar} />
      <View style={styles.content}>{children}</View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.page,
    backgroundColor: Theme.white,
    ...Theme.commonBorderBottom,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  content: { flex: 1, marginLeft: Spacing.gap, justifyContent: 'center' },
});
