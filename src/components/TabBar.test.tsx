/*
 * Renders a tab bar, presses its tabs and reads the selection back from the screen. The bar keeps
 * the selected index in its own state, so the tests never pass it in; they reach it through
 * presses. The selection helper reads the accessibility state and the underline colour together,
 * so a test that uses it fails if the two disagree.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { TabBar } from './TabBar';
import { Theme } from '../theme/Theme';

const tabs = [{ title: '我的作品' }, { title: '草稿箱' }, { title: '回收站' }];

function tab(title: string) {
  return screen.getByRole('tab', { name: title });
}

function underlineOf(title: string): unknown {
  return (StyleSheet.flatten(tab(title).props.style) as ViewStyle).borderBottomColor;
}

/** Which titles are selected, as the bar shows them both to the eye and to assistive tech. */
function selectedTitles(): string[] {
  return tabs
    .map(t => t.title)
    .filter(title => {
      const isSelected = tab(title).props.accessibilityState?.selected === true;
      // Asserting inside the filter means that each call checks the underline of all three tabs,
      // the unselected ones included.
      expect(underlineOf(title)).toBe(isSelected ? Theme.colorPrimary : 'white');
      return isSelected;
    });
}

test('starts on the leftmost tab, each 50 high with a centred title', () => {
  render(<TabBar tabs={tabs} />);
  expect(selectedTitles()).toEqual(['我的作品']);
  expect(StyleSheet.flatten(tab('草稿箱').props.style)).toMatchObject({
    flex: 1,
    height: 50,
    borderBottomWidth: 2,
    justifyContent: 'center',
    alignItems: 'center',
  });
  expect(StyleSheet.flatten(screen.getByText('草稿箱').props.style)).toMatchObject({
    fontSize: 16,
    color: '#333',
  });
});

// The row without a callback shows that the bar moves its selection without an owner listening.
test.each([
  ['with onTabClick', jest.fn()],
  ['without onTabClick', undefined],
])('%s a press moves the underline', (_case, onTabClick) => {
  render(<TabBar tabs={tabs} onTabClick={onTabClick} />);
  fireEvent.press(tab('回收站'));
  expect(selectedTitles()).toEqual(['回收站']);
  fireEvent.press(tab('草稿箱'));
  expect(selectedTitles()).toEqual(['草稿箱']);
});

test('reports every press with its index, the selected tab again included', () => {
  const onTabClick = jest.fn();
  render(<TabBar tabs={tabs} onTabClick={onTabClick} />);
  fireEvent.press(tab('我的作品'));
  fireEvent.press(tab('回收站'));
  fireEvent.press(tab('回收站'));
  // Comparing the whole call list fixes order and arguments: the second `[2]` is the press on the
  // tab already selected.
  expect(onTabClick.mock.calls).toEqual([[0], [2], [2]]);
  expect(selectedTitles()).toEqual(['回收站']);
});

test('the owner hears of a press before the underline moves', () => {
  const seen: unknown[] = [];
  // The callback reads the rendered tree in the middle of the press, so false means the bar has
  // not yet redrawn with the new index.
  const onTabClick = () => seen.push(tab('草稿箱').props.accessibilityState?.selected);
  render(<TabBar tabs={tabs} onTabClick={onTabClick} />);
  fireEvent.press(tab('草稿箱'));
  expect(seen).toEqual([false]);
});

test('an owner redraw keeps the selection', () => {
  const view = render(<TabBar tabs={tabs} />);
  fireEvent.press(tab('回收站'));
  // The array is new but its titles are the same. The index lives in the mounted bar's state, so
  // new props do not reset it to 0.
  view.rerender(<TabBar tabs={[...tabs]} style={{ marginTop: 4 }} />);
  expect(selectedTitles()).toEqual(['回收站']);
});

test('with no tabs it is an empty row with its separator', () => {
  render(<TabBar style={{ backgroundColor: '#fafafa' }} />);
  // With no tabs to find by role, the root element is the row itself.
  const row = screen.root;
  expect(row.children).toHaveLength(0);
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({
    ...Theme.commonBorderBottom,
    flexDirection: 'row',
    backgroundColor: '#fafafa',
  });
});
