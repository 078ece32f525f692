/**
 * ListPage under the test renderer: only what it can honestly count. Commits per load-more
 * (its own first commit, the loading state, included), per reply and per item action, and
 * the cell bodies drawn again, against a plain FlatList of the same rows. No times: this is
 * React's development build with a handful of cells; speed is measured in the browser
 * (`npm run bench`).
 */
import React, { Profiler } from 'react';
import { FlatList, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { ListPage, type ListExtra } from '../src/components/ListPage';
import { doRequest, type ListRequestPath } from '../src/core/request';

const TOTAL = 1000;
const PAGE = 10;

type Row = { id: number; name: string };

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `第${from + i}项` }));

/** Ids of the cell bodies drawn, in drawing order. */
let drawn: number[] = [];

function Card({ item }: { item: Row }) {
  drawn.push(item.id);
  return <Text>{item.name}</Text>;
}

class BenchList extends ListPage<Row> {
  override dataAction: ListRequestPath | null = '/mine/groups';
  // The rows of the first page drawn (jest's list has no height, its rows are 100 high), so
  // a removal at the top moves the nine drawn after it.
  override extra: ListExtra<Row> = { drawDistance: PAGE * 100 };
  protected override rowHeight(): number {
    return 120;
  }
  protected override renderCell(item: Row): React.ReactNode {
    return <Card item={item} />;
  }
  remove(row: Row): void {
    this.removeItem(row);
  }
  rename(row: Row, name: string): void {
    this.replaceItem(row, { name });
  }
}

/** The baseline: a FlatList of the same rows, redrawn with a grown array on each page. */
class PlainList extends React.Component<object, { data: Row[] }> {
  override state = { data: [] as Row[] };
  override render() {
    return (
      <FlatList
        data={this.state.data}
        renderItem={({ item }) => <Card item={item} />}
        keyExtractor={item => String(item.id)}
      />
    );
  }
}

const requestMock = doRequest as jest.MockedFunction<typeof doRequest>;

/** Mounts `Screen` under a Profiler; `count` runs a step and returns its commits. */
function mount<T extends React.Component>(Screen: new (props: object) => T) {
  let commits = 0;
  const ref = React.createRef<T>();
  const view = render(
    <Profiler id="list" onRender={() => (commits += 1)}>
      <Screen ref={ref} />
    </Profiler>,
  );
  const instance = ref.current;
  if (!instance) {
    throw new Error('not mounted');
  }
  const count = (step: () => void): number => {
    const from = commits;
    act(step);
    return commits - from;
  };
  return { view, instance, count };
}

const lastRequest = () => requestMock.mock.calls[requestMock.mock.calls.length - 1];
const answer = (list: Row[]) => lastRequest()?.[2]?.({ list });
const refuse = () => lastRequest()?.[3]?.({ code: 1, message: '失败' });

/** Runs `step`, returning how many cell bodies drawn before it drew again. */
function redrawnBy(step: () => number): { commits: number; again: number } {
  const before = new Set(drawn);
  drawn = [];
  const commits = step();
  const again = drawn.filter(id => before.has(id)).length;
  drawn = [...before, ...drawn];
  return { commits, again };
}

type Paging = { loadMore: number[]; again: number[]; plainAgain: number[]; plainReply: number[] };

/** Appends pages of `PAGE` up to `TOTAL` rows to ListPage and to the baseline in turn. */
function appendTo1000(): Paging {
  const a = mount(BenchList);
  const b = mount(PlainList);
  const paging: Paging = { loadMore: [], again: [], plainAgain: [], plainReply: [] };
  a.count(() => answer(rows(1, PAGE)));
  let data = rows(PLAIN_IDS + 1, PAGE);
  b.count(() => b.instance.setState({ data }));
  for (let from = PAGE + 1; from <= TOTAL; from += PAGE) {
    // One load-more: the ask (the loading state) and its reply.
    const step = redrawnBy(
      () => a.count(() => a.instance.onFooterRefresh()) + a.count(() => answer(rows(from, PAGE))),
    );
    paging.loadMore.push(step.commits);
    paging.again.push(step.again);
    const next = (data = data.concat(rows(PLAIN_IDS + from, PAGE)));
    const plainStep = redrawnBy(() => b.count(() => b.instance.setState({ data: next })));
    paging.plainReply.push(plainStep.commits);
    paging.plainAgain.push(plainStep.again);
  }
  a.view.unmount();
  b.view.unmount();
  return paging;
}

/** The baseline's ids lie apart from the list's, so one log of drawn cells serves both. */
const PLAIN_IDS = 100000;

function print(title: string, lines: string[][]) {
  const widths = lines[0]?.map((_, c) => Math.max(...lines.map(l => (l[c] ?? '').length))) ?? [];
  const text = lines
    .map(l => l.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  '))
    .join('\n');
  process.stdout.write(`\n${title}\n${text}\n`);
}

const sum = (xs: number[]) => xs.reduce((x, y) => x + y, 0);
const max = (xs: number[]) => Math.max(...xs);

beforeEach(() => {
  // Only the commits a step makes at once: the list's later render batches never run.
  jest.useFakeTimers();
  requestMock.mockReset();
  drawn = [];
});

afterEach(() => {
  jest.useRealTimers();
});

test('ListPage: commits per load-more, reply and item action; cells drawn again', () => {
  const paging = appendTo1000();

  const c = mount(BenchList);
  c.count(() => answer(rows(1, PAGE)));
  c.count(() => c.instance.onFooterRefresh());
  const failure = c.count(refuse);
  const removal = redrawnBy(() => c.count(() => c.instance.remove({ id: 1, name: '' })));
  const rename = redrawnBy(() => c.count(() => c.instance.rename({ id: 2, name: '' }, '新名')));
  c.view.unmount();

  print('Commits', [
    ['step', 'ListPage', 'plain FlatList', 'target'],
    ['load-more: ask and reply (max of 99)', String(max(paging.loadMore)), '', '4'],
    ['reply alone, plain (max of 99)', '', String(max(paging.plainReply)), ''],
    ['failure reply', String(failure), '', '2'],
    ['item removed', String(removal.commits), '', '2'],
    ['item changed', String(rename.commits), '', '2'],
  ]);
  print('Cell bodies drawn again', [
    ['step', 'ListPage', 'plain FlatList', 'target'],
    ['appended pages, total of 99', String(sum(paging.again)), String(sum(paging.plainAgain)), '0'],
    ['item removed (the ones after it move up)', String(removal.again), '', String(PAGE - 1)],
    ['item changed (only the changed one)', String(rename.again), '', '1'],
  ]);

  // Every change that reaches the list is followed by the recycling list's own layout commit
  // (it draws, measures what it drew, then places it): a load-more (the loading state and the
  // reply) is 4, every one alike; a failed reply or an item action 2.
  expect(new Set(paging.loadMore)).toEqual(new Set([4]));
  expect([failure, removal.commits, rename.commits]).toEqual([2, 2, 2]);
  expect(sum(paging.again)).toBe(0);
  // Cells read their position, so the ones after a removed cell are drawn at their new one.
  expect([removal.again, rename.again]).toEqual([PAGE - 1, 1]);
});
