/**
 * The baselines of the works list: the member's works, ten a page from the local server,
 * drawn with the works screen's own cards in two columns from the same "/mine/works"
 * replies, through the app's own request client, in a FlatList written two ways:
 *
 * - `?variant=plain`: as one would first write it (inline `renderItem` and `keyExtractor`,
 *   cells measured as they come, the list's default window);
 * - `?variant=tuned`: what a careful engineer writes, every setting FlatList offers for it
 *   (`TUNED`, which the page also reports to the bench as `window.__benchListSettings`).
 *
 * `?height=` gives the list the height of the screen it is measured against, so both draw
 * the same number of rows.
 */
import React from 'react';
import {
  AppRegistry,
  FlatList,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { MyWork } from '../../src/core/api/contract';
import { PAGE_SIZE } from '../../src/core/paging';
import { doRequest, setBearerToken } from '../../src/core/request';
import { configureSettings } from '../../src/core/settings';
import { workCard, WorkCard } from '../../src/pages/works/WorkCard';
import { loadSimConfig } from '../simulator/loadSimConfig';

const COLUMNS = 2;
const TUNED_WINDOW = 4;
const ignore = () => {};
const rowWrap = { flexWrap: 'wrap' } as const;

/** The items of a reply's payload: its `list` when that is an array. */
function itemsOf(payload: unknown): MyWork[] {
  const list: unknown =
    typeof payload === 'object' && payload !== null
      ? (payload as { list?: unknown }).list
      : undefined;
  return Array.isArray(list) ? (list as MyWork[]) : [];
}

function Card({ item }: { item: MyWork }) {
  return (
    <WorkCard
      item={item}
      isRecycled={false}
      onPlay={ignore}
      onDelete={ignore}
      onRestore={ignore}
      onEdit={ignore}
      onLyrics={ignore}
    />
  );
}

const MemoCard = React.memo(Card);

const query = new URLSearchParams(window.location.search);
const isTuned = query.get('variant') === 'tuned';
const listHeight = Number(query.get('height'));
const hasHeight = Number.isFinite(listHeight) && listHeight > 0;

/**
 * The tuned list's settings. `removeClippedSubviews` is left out: react-native-web passes it
 * to its scroll view, which ignores it (only its FlatList module names the prop).
 * `maxToRenderPerBatch` stays FlatList's 10 rows (two pages): batches of one page made the
 * list ask for pages beyond the one each load-more measures, so it ran out of works.
 */
const TUNED = {
  windowSize: TUNED_WINDOW,
  // A screenful of rows and one more, from the card's row height: nothing else is drawn first.
  initialNumToRender:
    Math.ceil((hasHeight ? listHeight : window.innerHeight) / workCard.rowHeight) + 1,
} as const;
const TUNED_TEXT =
  `windowSize ${TUNED.windowSize}, initialNumToRender ${TUNED.initialNumToRender} rows ` +
  '(a screenful and one), maxToRenderPerBatch 10 rows (the default: a load-more in one ' +
  "batch), getItemLayout from the card's row height, memoised cells, module-level " +
  'renderItem and keyExtractor; ' +
  'removeClippedSubviews left out (no effect on the web)';
const renderTuned = ({ item }: ListRenderItemInfo<MyWork>) => <MemoCard item={item} />;
const keyOfWork = (item: MyWork) => String(item.id);

type WorksProps = { isTuned: boolean };
type WorksState = { data: MyWork[] };

/**
 * Where row `index` lies: every row of cards is the card's row height (the works screen's
 * own geometry at the normal text size, as the engineer who writes `getItemLayout` knows it).
 * Measured from the first page's content instead, with a first draw of fewer rows than a
 * page, it came out short, and the list then asked for a page after each reply.
 */
const rowLayout = (_rows: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: workCard.rowHeight,
  offset: workCard.rowHeight * index,
  index,
});

class BaselineWorks extends React.Component<WorksProps, WorksState> {
  override state: WorksState = { data: [] };
  private page = 0;
  private isLoading = false;
  private isDone = false;

  override componentDidMount() {
    this.loadNext();
  }

  private loadNext = () => {
    if (this.isLoading || this.isDone) {
      return;
    }
    this.isLoading = true;
    const page = this.page + 1;
    // What the works screen asks: its first tab, every category.
    doRequest(
      '/mine/works',
      { page, pageSize: PAGE_SIZE, type: 0, current: page },
      payload => {
        const items = itemsOf(payload);
        this.page = page;
        this.isLoading = false;
        this.isDone = items.length < PAGE_SIZE;
        this.setState(state => ({ data: state.data.concat(items) }));
      },
      () => {
        this.isLoading = false;
      },
    );
  };

  override render() {
    const { data } = this.state;
    if (this.props.isTuned) {
      return (
        <FlatList
          data={data}
          numColumns={COLUMNS}
          columnWrapperStyle={rowWrap}
          renderItem={renderTuned}
          keyExtractor={keyOfWork}
          getItemLayout={rowLayout}
          {...TUNED}
          onEndReached={this.loadNext}
          onEndReachedThreshold={0.3}
        />
      );
    }
    return (
      <FlatList
        data={data}
        numColumns={COLUMNS}
        columnWrapperStyle={{ flexWrap: 'wrap' }}
        renderItem={({ item }: ListRenderItemInfo<MyWork>) => <Card item={item} />}
        keyExtractor={item => String(item.id)}
        onEndReached={this.loadNext}
        onEndReachedThreshold={0.3}
      />
    );
  }
}

const frame: StyleProp<ViewStyle> = hasHeight ? { height: listHeight } : { flex: 1 };
(window as { __benchListSettings?: string }).__benchListSettings = isTuned
  ? TUNED_TEXT
  : "FlatList's defaults, inline renderItem and keyExtractor";

function BaselinePage() {
  return (
    <View style={frame}>
      <BaselineWorks isTuned={isTuned} />
    </View>
  );
}

async function start(): Promise<void> {
  const { config } = await loadSimConfig();
  configureSettings({ apiOrigin: config.apiOrigin });
  setBearerToken(config.demoToken);
  AppRegistry.registerComponent('BaselineWorks', () => BaselinePage);
  AppRegistry.runApplication('BaselineWorks', { rootTag: document.getElementById('root') });
}

start().catch((error: unknown) => {
  console.error('bench list page failed to start', error);
});
