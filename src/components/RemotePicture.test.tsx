/*
 * Checks which source a server picture ends up with: a non-blank string is used as the address,
 * and any other value gives the fallback. With no fallback either, a plain view takes the
 * picture's place.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Images } from '../resource/images';
import { RemotePicture } from './RemotePicture';

const style = { width: 50, height: 50 };

describe('a picture from the server', () => {
  test.each([
    ['an address', 'http://p/1.png', { uri: 'http://p/1.png' }],
    ['an empty text', '', Images.default_head],
    ['blanks', '  ', Images.default_head],
    ['no address', undefined, Images.default_head],
    ['a number', 7, Images.default_head],
    ['a record', { uri: 'http://p/1.png' }, Images.default_head],
  ])('with %s shows %j', (_l, uri, source) => {
    // The address is typed unknown, so numbers and records can be passed without a cast.
    render(<RemotePicture uri={uri} style={style} fallback={Images.default_head} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(source);
  });

  test('without an address or a fallback keeps its place with an empty box', () => {
    render(<RemotePicture uri={null} style={style} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The empty box gets the same style as the picture would, so the surrounding layout does not
    // shift.
    expect(screen.UNSAFE_getByType(View).props.style).toEqual(style);
  });
});
