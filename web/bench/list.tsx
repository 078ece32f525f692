/**
 * The list pages of the benchmark: the member's works, ten a page from the local server,
 * drawn by `ListPage` (`?list=project`) or by a plain FlatList (`?list=plain`: inline
 * `renderItem`, rows measured as they come, the list's default window). Both draw the same
 * rows from the same replies, through the app's own request client.
 */
import React from 'react';
import { AppRegistry, FlatList, type ListRenderItemInfo } from 'react-native';
import { ListPage, pageOf } from '../../src/components/ListPage';
import { doRequest, setBearerToken } from '../../src/core/request';
import { configureSettings } from '../../src/core/settings';
import { loadSimConfig } from '../simulator/loadSimConfig';
import { ROW_HEIGHT, WorkRow, type WorkItem } from './WorkRow';

const WORKS = '/mine/works';
const PAGE_SIZE = 10;

/** The project's list: a screen built on `ListPage`, as every list screen of the app is. */
class ProjectWorks extends ListPage<WorkItem> {
  override dataAction: string | null = WORKS;
  protected override itemHeight: number | null = ROW_HEIGHT;
  protected override renderSearch(): React.ReactNode {
    return null;
  }
  protected override renderCell(item: WorkItem): React.ReactNode {
    return <WorkRow item={item} />;
  }
}

type PlainState = { data: WorkItem[] };

/** The baseline: a FlatList as one would first write it, loading the next page at the end. */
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
    doRequest(
      WORKS,
      { page, pageSize: PAGE_SIZE, current: page },
      payload => {
        const items = pageOf(payload) as WorkItem[];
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
        renderItem={({ item }: ListRenderItemInfo<WorkItem>) => <WorkRow item={item} />}
        keyExtractor={item => String(item.id)}
        onEndReached={this.loadNext}
        onEndReachedThreshold={0.3}
      />
    );
  }
}

async function start(): Promise<void> {
  const { config } = await loadSimConfig();
  const token = new URLSearchParams(window.location.search).get('token') ?? config.demoToken;
  configureSettings({ apiOrigin: config.apiOrigin });
  setBearerToken(token);
  const isPlain = new URLSearchParams(window.location.search).get('list') === 'plain';
  AppRegistry.registerComponent('BenchList', () => (isPlain ? PlainWorks : ProjectWorks));
  AppRegistry.runApplication('BenchList', { rootTag: document.getElementById('root') });
}

start().catch((error: unknown) => {
  console.error('bench list page failed to start', error);
});
