/**
 * The spacing scale, in layout units: the paddings, margins and gaps of the screens and
 * controls. A number that belongs to one drawing only (an icon's inset, a card's height
 * arithmetic) stays a named constant beside its style.
 */
export const Spacing = {
  /** 2: a label tucked under its figure or title; a tiny tag's height padding. */
  nudge: 2,
  /** 3: an icon against its neighbour inside a pill or a row of badges. */
  snug: 3,
  /** 4: between the stacked lines of one text block; a small control's height padding. */
  line: 4,
  /** 5: between the parts of a card (title, body, time); after a small button. */
  tight: 5,
  /** 6: between the parts of one item: an icon and its text, the lines stacked in a row or card. */
  item: 6,
  /** 8: the sides of a pill or tag; a text and the arrow or box after it. */
  small: 8,
  /** 10: between the blocks of a screen; a control's inner padding. */
  gap: 10,
  /** 12: a block set a little apart: the home's top row and counters, a text beside an avatar. */
  medium: 12,
  /** 15: the page gutter: a row's or card's padding and a card's margin to the screen's edge. */
  page: 15,
  /** 20: the wide gutter of the home's profile, strip and data card, and of a task card. */
  wide: 20,
  /** 30: the room under the last block of a scrolling page. */
  pageEnd: 30,
} as const;

/** The text sizes, in layout units before the font scale. */
export const TextSize = {
  /** 11: a tag's or a pill's text: a level, a rank, a part, a picture's state. */
  tag: 11,
  /** 12: captions: dates, the labels under counters and icons, a small button's text. */
  caption: 12,
  /** 13: notes: a hint under a field, a signature, a picture box's caption. */
  note: 13,
  /** 14: body text: a row's detail, a card's lines, the times of a list. */
  body: 14,
  /** 15: what a form field holds, and a certification's state. */
  field: 15,
  /** 16: a row's or card's main text, a cell's label and a tab's title. */
  title: 16,
  /** 18: headings: the header's title, a member's or group's name, a counter's figure. */
  heading: 18,
  /** 20: the large figures: the points' total and the data card's values. */
  figure: 20,
} as const;
