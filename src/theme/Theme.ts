import { StyleSheet } from 'react-native';
import { Metrics } from './Metrics';
import { Spacing, TextSize } from './Sizes';

/** The app's colours, named by what they colour. */
const colors = {
  white: '#ffffff',
  /** The primary (green) colour: filled buttons, outlines, the selected tab, highlights. */
  colorPrimary: '#6adfb9',
  /** Hints and explanations. */
  colorTips: '#676a6c',
  /** Third-level (light grey) texts: dates, states, captions. */
  colorThird: '#999999',
  /** The main text colour. */
  colorText: '#333',
  /** Second-level texts: introductions, the other side's words, times of a card. */
  colorTextSecondary: '#666',
  /** Titles that stand out in black: a comment, a group's or a joined request's name. */
  colorTitle: '#000',
  /** The title of an official notice. */
  colorNoticeTitle: '#121212',
  /** The numbers of icon counters and a group's introduction. */
  colorCounter: '#757575',
  /** Red figures: points gained and their amounts. */
  colorFigure: '#f77c7c',
  /** A refusal (a rejected certification). */
  colorDanger: '#e54d42',
  /** An approval (a passed certification). */
  colorSuccess: '#39b54a',
  /** The grey behind the cards of a page. */
  colorPage: '#f5f5f5',
  /** A light grey fill: a pressed dialog button, an empty picture tile. */
  colorFill: '#f2f2f2',
  /** What lies behind a picture that is missing or not yet drawn, and the level tag. */
  colorPlaceholder: '#eee',
  /** The hairline of a cell, a dialog's dividers and a text box's border. */
  colorDivider: '#e2e2e2',
  /** The hairline under list items, tab rows and header blocks. */
  colorSeparator: '#ddd',
  /** A grey outline: the grey buttons, the dashed picture box. */
  colorBorderGrey: '#cccccc',
  /** The underline of a tab that is not selected. */
  colorTabIdle: 'white',
  /** The page dimmed behind a dialog. */
  colorMask: 'rgba(0, 0, 0, 0.4)',
  /** The dark strip under a text over a picture. */
  colorCaptionBackground: 'rgba(0,0,0,0.45)',
  /** The see-through dark behind a badge over a cover. */
  colorBadgeBackground: '#0005',
  /** The home's strong texts: the member's name, the counters, the strip's heading and titles. */
  colorStrong: '#222',
  /** What a picture's place shows before and without its picture (avatars, covers). */
  colorPictureFill: '#e6e6e6',
  /** The labels under the home's counters. */
  colorCounterLabel: '#777',
  /** The member's signature on the home. */
  colorSignature: '#555',
  /** The member's roles line on the home. */
  colorRoles: '#888',
  /** The grey tag behind a rank or a part on the home. */
  colorTagFill: '#e4e4e4',
  /** The labels of the home's data card, light on its purple. */
  colorDataLabel: '#d9d6ef',
  /** The bar under the data card's figures that lead somewhere. */
  colorDataBar: '#8f7cf7',
  /** The bar under the data card's figure that leads nowhere. */
  colorDataBarIdle: '#8a8aa0',
  /** The search field's rounded box. */
  colorSearchFill: '#edeef1',
} as const;

const styles = StyleSheet.create({
  defaultCellStyle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: Spacing.page,
    paddingRight: Spacing.page,
    paddingBottom: Spacing.page,
    paddingLeft: 0,
    borderBottomWidth: Metrics.lineHeight,
    borderStyle: 'solid',
    borderBottomColor: colors.colorDivider,
    backgroundColor: '#fff',
  },
  defaultCellArrow: { width: 12, height: 12 },
  defaultCellBody: { flex: 1 },
  defaultCellLabel: { fontSize: TextSize.title },
  space: { flex: 1 },
  commonBorderBottom: {
    borderStyle: 'solid',
    borderBottomWidth: Metrics.lineHeight,
    borderBottomColor: colors.colorSeparator,
  },
  customTitleWrap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 50,
  },
  customTitleStyle: { fontSize: TextSize.heading, fontWeight: '500' },
  customRightButton: { position: 'absolute', right: -50, top: -11 },
});

/** The app's colours by name: the normal palette, or its high-contrast variant. */
export type Palette = { readonly [K in keyof typeof colors]: string };

/**
 * Darker variants of the colours whose texts miss 4.5:1 against what lies behind them, drawn
 * while Android's high-text-contrast setting is on; every other colour stays. Normal to high
 * contrast, against white (and the page greys #f5f5f5 and #f2f2f2 where such texts lie):
 * white on the primary green and the green on white 1.63 to 4.61; the third-level grey
 * 2.85 / 2.61 / 2.54 to 5.17 / 4.75 / 4.62; the counters' labels (#777 on #f2f2f2) 4.00 to 4.62;
 * the roles (#888) 3.17 to 4.62; the refusal red 3.84 to 4.63; the approval green
 * 2.66 to 4.60; the red figures 2.58 to 4.64.
 */
export const highContrastColors = {
  colorPrimary: '#3d816b',
  colorThird: '#6d6d6d',
  colorCounterLabel: '#6d6d6d',
  colorRoles: '#6d6d6d',
  colorDanger: '#ce453b',
  colorSuccess: '#2a8637',
  colorFigure: '#b35a5a',
} as const satisfies Partial<Palette>;

/** The colours as drawn normally. */
export const normalPalette: Palette = colors;

/** The colours as drawn with high text contrast on. */
export const highContrastPalette: Palette = { ...colors, ...highContrastColors };

/** The app's colours and shared row styles. */
export const Theme = {
  ...colors,
  ...styles,
} as const;
