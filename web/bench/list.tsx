/**
 * The baseline of the works list: the member's works, ten a page from the local server, in
 * a plain FlatList as one would first write it (inline `renderItem`, cards measured as they
 * come, the list's default window), drawing the works screen's own cards in two columns from
 * the same replies, through the app's own request client.
 */
import React from 'react';
import { AppRegistry, FlatList, type ListRenderItemInfo } from 'react-native';
import type { MyWork } from '../../src/core/api/contract';
import { pageOf } from '../../src/components/ListPage';
import { doRequest, setBearerToken } from '../../src/core/request';
import { configureSettings } from '../../src/core/settings';
import { WorkCard } from '../../src/pages/works/WorkCard';
import { loadSimConfig } from '../simulator/loadSimConfig';

const PAGE_SIZE = 10;
const ignore = () => {};

type PlainState = { data: MyWork[] };

class PlainWorks extends React.Component<object, PlainState> {
  override state: PlainState = { data: [] };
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
        const items = pageOf(payload) as MyWork[];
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
    return (
      <FlatList
        data={this.state.data}
        numColumns={2}
        columnWrapperStyle={{ flexWrap: 'wrap' }}
        renderItem={({ item }: ListRenderItemInfo<MyWork>) => (
          <WorkCard
            item={item}
            isRecycled={false}
            onPlay={ignore}
            onDelete={ignore}
            onRestore={ignore}
            onEdit={ignore}
            onLyrics={ignore}
          />
        )}
        keyExtractor={item => String(item.id)}
        onEndReached={this.loadNext}
        onEndReachedThreshold={0.3}
      />
    );
  }
}

async function start(): Promise<void> {
  const { config } = await loadSimConfig();
  configureSettings({ apiOrigin: config.apiOrigin });
  setBearerToken(config.demoToken);
  AppRegistry.registerComponent('PlainWorks', () => PlainWorks);
  AppRegistry.runApplication('PlainWorks', { rootTag: document.getElementById('root') });
}

start().catch((error: unknown) => {
  console.error('bench list page failed to start', error);
});
