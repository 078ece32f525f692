/*
 * Shows a points summary above a tabbed, paged list of point records. The two parts load apart:
 * the list base sends the record requests with the pressed tab's `type`, while the summary has a
 * request of its own, sent on mounting and on the 'reload' event. Both write to one state object,
 * each to its own keys, so their replies may come in either order. Row heights are computed, not
 * measured: the row's style and the height told to the list come from the same function and must
 * stay so.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PointRecord } from '../../core/api/contract';
import { EventBus } from '../../core/eventBus';
import type { ScreenProps } from '../../core/navigation/routes';
import { doRequest, type ListRequestPath, type RequestPayload } from '../../core/request';
import { perFontScale, scaledHeightAt, useFontScale } from '../../core/fontScale';
import { displayText } from '../../core/values';
import type { ListPageState } from '../../components/ListPage';
import { TabListPage, type ListTab } from '../../components/TabListPage';
import { Theme } from '../../theme/Theme';
import { pointAmountText, summaryOf, type PointSummary } from './socialModel';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

/** A record row: the label's and the time's lines, the space between and around them. */
const ROW = { padding: 14, label: 20, time: 18, gap: Spacing.line } as const;

/** A record row's height at a font scale: 70 at the normal size. */
export function pointRowHeight(scale: number): number {
  // Padding and gap go in as one figure, apart from the two text lines. At the normal size that is
  // 2 * 14 = 28 of padding, 20 and 18 for the lines and 4 for the gap, 70 together.
  return scaledHeightAt(scale, 2 * ROW.padding + ROW.gap, ROW.label, ROW.time);
}

/**
 * Only the height depends on the font scale, so it has a small sheet of its own beside the fixed
 * `styles.row`.
 */
const rowHeight = perFontScale(scale =>
  StyleSheet.create({ row: { height: pointRowHeight(scale) } }),
);

/** One record: what it was for and when on the left, the points on the right. */
function PointRow({ item }: { item: PointRecord }) {
  return (
    <View style={[styles.row, rowHeight(useFontScale()).row]}>
      <View style={styles.what}>
        <Text style={styles.recordLabel} numberOfLines={1} {...cutField('point.label')}>
          {displayText(item.label)}
        </Text>
        <PaletteText color="colorThird" style={styles.time}>
          {displayText(item.createTime)}
        </PaletteText>
      </View>
      <PaletteText color="colorFigure" style={styles.amount}>
        {pointAmountText(item.number)}
      </PaletteText>
    </View>
  );
}

/** All records, gains only, uses only; `type` is what the server is sent. */
const pointTabs: readonly ListTab[] = [
  { title: '全部', changes: { type: 0 } },
  { title: '获取', changes: { type: 1 } },
  { title: '消耗', changes: { type: 2 } },
];

/**
 * One flat object for both halves: the summary's fields sit beside the list's own, so neither may
 * reuse a name of the other.
 */
export type MinePointState = ListPageState<PointRecord> & PointSummary;

/**
 * The member's points: the summary, loaded once per visit and again on the host's reload,
 * above the filtered records.
 */
export class MinePoint extends TabListPage<PointRecord, ScreenProps<'MinePoint'>, MinePointState> {
  override dataAction: ListRequestPath | null = '/integral/list';

  constructor(props: ScreenProps<'MinePoint'>) {
    super(props);
    // The base has already filled `this.state` when `super` returns; without the spread its list
    // fields would be lost. The zeros are what the header shows until a summary arrives.
    this.state = { ...this.state, total: 0, monthGain: 0, monthConsume: 0 };
  }

  protected override listTabs(): readonly ListTab[] {
    return pointTabs;
  }

  /**
   * The function that ends the 'reload' subscription; set only while the screen is mounted.
   */
  private stopSummaryReload: (() => void) | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // Runs after the base's mounting, so the list request goes out first and the summary request
    // second; the tests check this order.
    this.loadSummary();
    // The list loads again by itself; the summary is the member's too.
    this.stopSummaryReload = EventBus.on('reload', this.loadSummary);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this the event bus would keep calling `loadSummary` on a screen that is gone.
    this.stopSummaryReload?.();
    this.stopSummaryReload = undefined;
  }

  /**
   * An arrow field, so it can be handed to the event bus as it is and keeps its `this`. The guard
   * around the reply keeps an answer that comes after closing from reaching `setState`.
   */
  private readonly loadSummary = (): void => {
    doRequest('/integral/total', {}, this.alive.guardReply(this.onSummary));
  };

  private readonly onSummary = (payload: RequestPayload<'/integral/total'>): void => {
    const summary = summaryOf(payload);
    // Fields that could not be read are left out of the summary, and `setState` merges, so those
    // keep their last value. A payload of `{ dataList: [], total: null }` yields no field at all,
    // and the zeros stay without a new render.
    if (Object.keys(summary).length > 0) {
      this.setState(summary as Pick<MinePointState, keyof PointSummary>);
    }
  };

  protected override renderHeader(): React.ReactNode {
    const { total, monthGain, monthConsume } = this.state;
    return (
      <View style={styles.summary}>
        <View style={styles.line}>
          <Text style={styles.label}>总积分：</Text>
          <Text style={styles.total}>{displayText(total)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.month}>本月获取：</Text>
          <PaletteText color="colorFigure" style={styles.number}>
            {displayText(monthGain)}
          </PaletteText>
          <Text style={[styles.month, styles.used]}>使用：</Text>
          <PaletteText color="colorFigure" style={styles.number}>
            {displayText(monthConsume)}
          </PaletteText>
        </View>
        {this.renderTabs()}
      </View>
    );
  }

  /** Rows follow the text size: the list places them with this height at each scale. */
  protected override rowHeight(scale: number): number {
    // Must be the height `PointRow` really takes, or the list would place rows at wrong offsets.
    return pointRowHeight(scale);
  }

  protected override renderCell(item: PointRecord): React.ReactNode {
    // A component of its own, since reading the font scale takes a hook and a class method cannot
    // call one.
    return <PointRow item={item} />;
  }
}

/**
 * The line heights come from `ROW`, the same numbers `pointRowHeight` adds up. `row` has no
 * vertical padding: the fixed height with centred content leaves that space.
 */
const styles = StyleSheet.create({
  summary: { padding: Spacing.page, ...Theme.commonBorderBottom },
  line: { flexDirection: 'row', alignItems: 'baseline', marginBottom: Spacing.gap },
  label: { fontSize: TextSize.title, color: Theme.colorText },
  total: { fontSize: TextSize.figure, fontWeight: 'bold', color: Theme.colorText },
  month: { fontSize: TextSize.body, color: Theme.colorTextSecondary },
  used: { marginLeft: Spacing.gap },
  number: { fontSize: TextSize.body },
  row: {
    paddingHorizontal: Spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    ...Theme.commonBorderBottom,
  },
  what: { flex: 1 },
  recordLabel: { fontSize: TextSize.body, lineHeight: ROW.label, color: Theme.colorText },
  time: { marginTop: ROW.gap, fontSize: TextSize.caption, lineHeight: ROW.time },
  amount: { fontSize: TextSize.heading },
});
