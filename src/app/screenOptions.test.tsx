import React from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { FixedBoxText } from '../components/FixedBoxText';
import { maxFontSizeMultiplier } from '../core/fontScale';
import type { HeaderContext, HeaderOptions, RouteName } from '../core/navigation/routes';
import { routeHeaderOptions, routeTable, type RouteEntry } from './routeTable';
import { defaultScreenOptions, HeaderTitle } from './screenOptions';

/** The phone the header is laid out on, and the bar's parts that do not scale. */
const BAR_WIDTH = 375;
/** The back button's area: its inset of 15, the picture of 20 and its margins of 11. */
const BACK_AREA = 15 + 20 + 2 * 11;
/** The title box's right margin and the button area's inset (see `headerLayout.web`). */
const TITLE_MARGIN = 50;
const BUTTON_INSET = 10;

type Drawn = { text: string; style: TextStyle; limit: number | undefined };

/** Every text in a drawn element, with its flattened style and its size limit. */
function textsOf(element: React.ReactElement): Drawn[] {
  render(<NavigationContainer>{element}</NavigationContainer>);
  return screen.UNSAFE_queryAllByType(Text).map(text => ({
    text: String(text.props.children),
    style: StyleSheet.flatten(text.props.style as TextStyle) ?? {},
    limit: text.props.maxFontSizeMultiplier as number | undefined,
  }));
}

/** How wide a one-line text of CJK characters (1 em each) draws at its limit. */
function widthAtLimit({ text, style, limit }: Drawn): number {
  return [...text].length * (style.fontSize ?? 14) * (limit ?? Infinity);
}

/** The button at the right of the bar: its text's width at the limit plus its padding. */
function buttonWidth(options: HeaderOptions): number {
  if (options.headerRight === undefined) {
    return 0;
  }
  const [label] = textsOf(<>{options.headerRight({ canGoBack: true })}</>);
  const box = screen.getByRole('button');
  const padding = (StyleSheet.flatten(box.props.style as ViewStyle)?.paddingHorizontal ??
    0) as number;
  return widthAtLimit(label as Drawn) + 2 * padding;
}

const context = (name: RouteName) =>
  ({
    route: { key: name, name, params: undefined },
    navigation: { getState: () => undefined },
  }) as unknown as HeaderContext<RouteName>;

const withHeader = (Object.entries(routeTable) as [RouteName, RouteEntry<RouteName>][]).filter(
  ([, entry]) => entry.isHeaderShown,
);

describe('the header bar, a fixed box', () => {
  test('draws its title on one line, growing only to the fixed boxes’ limit', () => {
    const drawTitle = defaultScreenOptions.headerTitle as (props: {
      children: string;
    }) => React.ReactNode;
    const [title] = textsOf(<>{drawTitle({ children: '我参加的创意' })}</>);
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
    expect(title?.limit).toBe(maxFontSizeMultiplier);
  });

  test.each(withHeader)('%s: its title and button fit the bar at the limit', (name, entry) => {
    const options = routeHeaderOptions(entry, context(name));
    const title =
      typeof options.headerTitle === 'function'
        ? // A title of the screen's own, with its button inside (the feedback's "保存").
          textsOf(<>{options.headerTitle({ children: '' })}</>)
        : textsOf(<HeaderTitle>{String(options.title)}</HeaderTitle>);
    // Every text of the bar is limited, or it would grow to any scale.
    expect(title.filter(text => text.limit === undefined).map(text => text.text)).toEqual([]);
    const [heading, ...buttons] = title;
    const button =
      buttons.length > 0
        ? Math.max(...buttons.map(widthAtLimit)) + 2 * 10
        : buttonWidth(options) + BUTTON_INSET;
    // The narrower of the two layouts: the title box left of the button area on the web,
    // and a title centred between the bar's ends, clear of the wider of them, on a phone.
    const webBox = BAR_WIDTH - BACK_AREA - TITLE_MARGIN - button;
    const centredBox = BAR_WIDTH - 2 * Math.max(BACK_AREA, button);
    expect(widthAtLimit(heading as Drawn)).toBeLessThanOrEqual(Math.min(webBox, centredBox));
  });

  test('the limit is FixedBoxText’s unless a text sets a lower one', () => {
    const [plain, lowered] = textsOf(
      <>
        <FixedBoxText>一</FixedBoxText>
        <FixedBoxText maxFontSizeMultiplier={1.1}>二</FixedBoxText>
      </>,
    );
    expect([plain?.limit, lowered?.limit]).toEqual([maxFontSizeMultiplier, 1.1]);
  });
});
