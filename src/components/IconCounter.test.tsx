/*
 * Renders the counter with different names, values and followers, then reads the drawn tree back.
 * The picture checks go through one helper that reduces the drawn image to its file name, while
 * texts and flattened styles are queried directly. Each test renders for itself, and the helper
 * reads the latest render, so it must be called after it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { IconCounter } from './IconCounter';

/** The file name of the picture shown, or undefined when there is none. */
function shownPicture(): string | undefined {
  const images = screen.UNSAFE_queryAllByType(Image);
  expect(images.length).toBeLessThanOrEqual(1);
  const source: unknown = images[0]?.props.source;
  if (source === undefined) {
    return undefined;
  }
  // Under Jest an imported picture is an object whose `testUri` is its path; the last segment is
  // kept, so a path ending in `/icon_comment.png` gives `icon_comment.png`.
  const uri = (source as { testUri?: unknown }).testUri;
  // A picture without a path still gives a text, so it cannot pass for no picture.
  return typeof uri === 'string' ? uri.split('/').pop() : 'unknown source';
}

test.each([
  ['like', 'icon_like_normal.png'],
  ['likeSelected', 'icon_like_selected.png'],
  ['comment', 'icon_comment.png'],
  ['applyPeople', 'icon_apply_people.png'],
])('"%s" shows %s, 18 by 18 with 4 after it, then the value', (name, picture) => {
  render(<IconCounter name={name} value={12} />);
  expect(shownPicture()).toBe(picture);
  const icon = screen.UNSAFE_getByType(Image);
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    width: 18,
    height: 18,
    marginRight: 4,
  });
  expect(StyleSheet.flatten(screen.getByText('12').props.style)).toMatchObject({
    color: '#757575',
    fontSize: 16,
  });
});

// `toString` and `constructor` exist on every plain object, so a bare property lookup would find
// something for them; `Like` shows that case counts.
test.each(['share', 'Like', 'toString', 'constructor', ''])(
  'an unknown name "%s" shows the value alone',
  name => {
    render(<IconCounter name={name} value="3万" />);
    expect(shownPicture()).toBeUndefined();
    expect(screen.getByText('3万')).toBeTruthy();
  },
);

test('no name shows the value alone', () => {
  // Zero is a count to draw; a plain truthiness check would drop it.
  render(<IconCounter value={0} />);
  expect(shownPicture()).toBeUndefined();
  expect(screen.getByText('0')).toBeTruthy();
});

test.each<[string, unknown]>([
  ['absent', undefined],
  ['null from the server', null],
  ['not a number', Number.NaN],
  ['a record', { count: 1 }],
])('a value %s shows the icon alone', (_case, value) => {
  render(<IconCounter name="comment" value={value as number} />);
  expect(shownPicture()).toBe('icon_comment.png');
  // The pattern matches any text of at least one character, so `NaN` or `null` drawn as words
  // would fail here.
  expect(screen.queryByText(/./)).toBeNull();
});

test('is not pressable', () => {
  render(<IconCounter name="like" value={1} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  // The role query misses a handler on an element without the button role, so the root's props are
  // read too.
  expect(screen.root.props.onPress).toBeUndefined();
  expect(screen.root.props.onStartShouldSetResponder).toBeUndefined();
});

describe('with what follows it in its row', () => {
  test('draws it after the value, in the same row', () => {
    render(
      <IconCounter name="like" value={12}>
        <Text>2020-01-01</Text>
      </IconCounter>,
    );
    const value = screen.getByText('12');
    const time = screen.getByText('2020-01-01');
    expect(time.parent?.parent).toBe(value.parent?.parent);
  });

  test.each<[string, React.ReactNode, number]>([
    ['alone, the value gives way in a narrow row', undefined, 1],
    [
      'with a follower, the value keeps its width and the follower gives way',
      <Text key="t">x</Text>,
      0,
    ],
  ])('%s', (_case, follower, shrink) => {
    render(
      <IconCounter name="like" value={12}>
        {follower}
      </IconCounter>,
    );
    expect(StyleSheet.flatten(screen.getByText('12').props.style).flexShrink).toBe(shrink);
  });
});
