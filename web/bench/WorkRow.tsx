/*
 * Draws one work as a row of fixed height: the cover on the left, then the name on one line, the
 * type text, and the like count and creation time joined by a dot. The fields are typed `unknown`
 * because a reply may carry anything in them, so each text goes through `displayText` and the
 * cover is used only once it has proved to be a string.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { displayText } from '../../src/core/values';
import { Metrics } from '../../src/theme/Metrics';

/** The height of one row: both lists place their rows at this height. */
export const ROW_HEIGHT = 120;

export type WorkItem = {
  id?: unknown;
  name?: unknown;
  coverImage?: unknown;
  typeText?: unknown;
  likeCount?: unknown;
  createTime?: unknown;
};

/** One work of the member, drawn the same in the project's list and in the plain one. */
export const WorkRow = React.memo(function WorkRowBody({ item }: { item: WorkItem }) {
  // With no usable cover, including an empty string, no `Image` is mounted; the grey 90 by 90 box
  // stays, so the texts keep their place.
  const cover = typeof item.coverImage === 'string' ? item.coverImage : undefined;
  return (
    <View style={styles.row}>
      <View style={styles.cover}>
        {cover ? <Image source={{ uri: cover }} style={styles.fill} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {displayText(item.name)}
        </Text>
        <Text style={styles.line}>{displayText(item.typeText)}</Text>
        <Text style={styles.line}>
          {displayText(item.likeCount)} · {displayText(item.createTime)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: Metrics.lineHeight,
    borderBottomColor: '#eeeeee',
  },
  cover: { width: 90, height: 90, borderRadius: 8, overflow: 'hidden', backgroundColor: '#e6e6e6' },
  fill: { flex: 1 },
  body: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#222222' },
  line: { fontSize: 12, color: '#999999', marginTop: 6 },
});
