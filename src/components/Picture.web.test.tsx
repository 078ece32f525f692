/*
 * Renders the browser's picture component and checks its two elements: the outer box, through its
 * flattened style, and the `img` inside it, through its props. Both helpers read the screen as it
 * stands when they are called, so they must come after a `render` or `rerender`. Addresses are
 * only compared as text and sizes come with the source, so no case depends on a picture loading.
 */
import React from 'react';
import { StyleSheet, View, type ImageResizeMode } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Picture, type PictureProps } from './Picture.web';

/**
 * Matches host elements by their type name and answers an array, so "no picture" is a length of 0
 * rather than a thrown error.
 */
const pictures = () => screen.UNSAFE_root.findAll(node => node.type === 'img');
/**
 * The box's style is an array whose later entries win, so it is flattened before sizes are
 * compared: a style of 40 by 40 laid over the picture's own 20 by 18 reads as 40 by 40.
 */
const box = () => StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style);

describe('a picture in the browser', () => {
  const appIcon = { uri: '/assets/check.png', width: 20, height: 18 };

  test.each<[string, PictureProps, { src: string; fit: string; width: unknown; height: unknown }]>([
    [
      'an app picture without a size of its own draws at the picture size',
      { source: appIcon },
      { src: '/assets/check.png', fit: 'cover', width: 20, height: 18 },
    ],
    [
      'the style size wins over the picture size',
      { source: appIcon, style: { width: 40, height: 40 } },
      { src: '/assets/check.png', fit: 'cover', width: 40, height: 40 },
    ],
    [
      'a server picture fills the box by its resize mode',
      {
        source: { uri: 'http://p/1.png' },
        style: { width: 50, height: 60 },
        resizeMode: 'contain',
      },
      { src: 'http://p/1.png', fit: 'contain', width: 50, height: 60 },
    ],
    [
      'a resize mode in the style counts too, and stays out of the box',
      {
        source: { uri: 'http://p/2.png' },
        style: { width: 10, height: 10, resizeMode: 'stretch' },
      },
      { src: 'http://p/2.png', fit: 'fill', width: 10, height: 10 },
    ],
  ])('%s', (_label, props, expected) => {
    render(<Picture {...props} />);
    const [img] = pictures();
    expect(img?.props.src).toBe(expected.src);
    expect(img?.props.style.objectFit).toBe(expected.fit);
    expect(box()).toMatchObject({ width: expected.width, height: expected.height });
    expect(box()).not.toHaveProperty('resizeMode');
  });

  test.each<[ImageResizeMode, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ])('resize mode %s fills as %s', (resizeMode, fit) => {
    render(<Picture source={{ uri: 'http://p/1.png' }} resizeMode={resizeMode} />);
    expect(pictures()[0]?.props.style.objectFit).toBe(fit);
  });

  test('is drawn in its first commit and never commits again: it keeps no load state', async () => {
    let commits = 0;
    render(
      <React.Profiler id="picture" onRender={() => (commits += 1)}>
        <Picture source={{ uri: 'http://p/1.png' }} style={{ width: 50, height: 50 }} />
      </React.Profiler>,
    );
    expect(pictures()[0]?.props.src).toBe('http://p/1.png');
    // Lets effects and zero-delay timers run before the count is read; a state update made just
    // after mounting would then show up as a second commit.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(commits).toBe(1);
  });

  test('a label names the box and the picture; a blur blurs the picture', () => {
    render(<Picture source={appIcon} accessibilityLabel="实名认证" blurRadius={5} />);
    expect(screen.getByLabelText('实名认证')).toBeTruthy();
    expect(pictures()[0]?.props).toMatchObject({ alt: '实名认证', style: { filter: 'blur(5px)' } });
  });

  test.each([
    ['an empty address', { uri: '' }],
    ['no source', undefined],
  ])('with %s keeps its box and draws no picture', (_label, source) => {
    render(<Picture source={source} style={{ width: 30, height: 30 }} />);
    expect(pictures()).toHaveLength(0);
    expect(box()).toMatchObject({ width: 30, height: 30 });
  });

  test('given another address (a recycled list cell), it draws a new picture element, never the old one', () => {
    const size = { width: 50, height: 50 };
    const view = render(<Picture source={{ uri: 'http://p/1.png' }} style={size} />);
    const first = pictures()[0];
    view.rerender(<Picture source={{ uri: 'http://p/1.png' }} style={size} />);
    // With the address unchanged the `img` keeps its key, so React keeps the same element; only
    // the change to `2.png` below changes the key, which unmounts the old element and mounts a new
    // one.
    expect(pictures()[0]).toBe(first);
    view.rerender(<Picture source={{ uri: 'http://p/2.png' }} style={size} />);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]).not.toBe(first);
    expect(pictures()[0]?.props.src).toBe('http://p/2.png');
  });
});
