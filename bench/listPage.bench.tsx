/**
 * ListPage benchmark: commits per list reply, cells redrawn per appended page, and commit
 * times (React Profiler's actual duration) against the 16.7 ms frame budget and against a
 * plain FlatList of the same items measured in the same run. Times are printed, never
 * asserted; the two structural targets (one commit per reply, no redrawn cells) are counts.
 */
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';
import { FlatList, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { ListPage } from '../src/components/ListPage';
import { doRequest } from '../src/core/request';

jest.mock('../src/core/request', () => ({
  ApiPaths: { HOST: 'http://api.test', mineTask: '/mine/task' },
  doRequest: jest.fn(),
}));

// The React Native jest setup replaces the clock with Date.now (whole milliseconds); the
// Profiler needs the fine one.
const hrtime = process.hrtime.bigint;
const hrStart = hrtime();
(globalThis.performance as { now: () => number }).now = () => Number(hrtime() - hrStart) / 1e6;

const FRAME_MS = 16.7;
const TOTAL = 1000;
const PAGE = 10;
const RUNS = 5;

type Row = { id: number; name: string };

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `第${from + i}项` }));

/** Ids of the cells drawn, in drawing order (cleared by each measurement). */
let drawn: number[] = [];

function Card({ item }: { item: Row }) {
  drawn.push(item.id);
  return <Text>{item.name}</Text>;
}

class BenchList extends ListPage<Row> {
  override dataAction: string | null = '/mine/groups';
  protected override renderCell(item: Row): React.ReactNode {
    return <Card item={item} />;
  }
  remove(row: Row): void {
    this.removeItem(row);
  }
}

/** The baseline: a FlatList of the same items, redrawn with a grown array on each page. */
class PlainList extends React.Component<object, { data: Row[] }> {
  override state = { data: [] as Row[] };
  private renderItem = ({ item }: { item: Row }) => <Card item={item} />;
  override render() {
    return (
      <FlatList
        data={this.state.data}
        renderItem={this.renderItem}
        keyExtractor={item => String(item.id)}
      />
    );
  }
}

const requestMock = doRequest as jest.MockedFunction<typeof doRequest>;

/** Records the commits of one Profiler tree. */
function profiled(node: React.ReactElement) {
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
  };
  const view = render(
    <Profiler id="list" onRender={onRender}>
      {node}
    </Profiler>,
  );
  /** Runs `fn` and returns the commits it caused. */
  const measure = (fn: () => void): number[] => {
    const from = commits.length;
    act(fn);
    return commits.slice(from);
  };
  return { view, measure };
}

/** Answers the latest list request with `list`. */
const answer = (list: Row[]) => {
  const last = requestMock.mock.calls[requestMock.mock.calls.length - 1];
  last?.[2]?.({ list });
};

/** Mounts `Screen` under the Profiler and hands back its instance. */
function mount<T extends React.Component>(Screen: new (props: object) => T) {
  const ref = React.createRef<T>();
  const tree = profiled(<Screen ref={ref} />);
  const instance = ref.current;
  if (!instance) {
    throw new Error('not mounted');
  }
  return { ...tree, instance };
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const mean = (xs: number[]) => (xs.length ? sum(xs) / xs.length : 0);

type Timing = { list: number[]; plain: number[] };

/** The commit time of one reply of `TOTAL` items, and of the baseline mounting them. */
function oneReplyOf1000(): Timing {
  const list: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const a = mount(BenchList);
    const listMs = sum(a.measure(() => answer(rows(1, TOTAL))));
    a.view.unmount();
    const b = mount(PlainList);
    const plainMs = sum(b.measure(() => b.instance.setState({ data: rows(1, TOTAL) })));
    b.view.unmount();
    if (run > 0) {
      // run 0 warms the code paths up
      list.push(listMs);
      plain.push(plainMs);
    }
  }
  return { list, plain };
}

type Paging = Timing & { commitsPerReply: number[]; redrawn: number[]; plainRedrawn: number[] };

/** Appends pages of `PAGE` up to `TOTAL` items, timing every append against the baseline. */
/** Runs one append, counting the cells drawn before that it draws again. */
function append(measure: (fn: () => void) => number[], fn: () => void) {
  const before = new Set(drawn);
  drawn = [];
  const commits = measure(fn);
  const again = drawn.filter(id => before.has(id)).length;
  drawn = [...before, ...drawn];
  return { commits, again };
}

/** The baseline's ids lie apart from the list's, so one log of drawn cells serves both. */
const PLAIN_IDS = 100000;

/**
 * Appends pages of `PAGE` up to `TOTAL` items to ListPage and to the baseline in turn (so
 * both see the same warm-up), timing every append.
 */
function appendTo1000(): Paging {
  const a = mount(BenchList);
  const b = mount(PlainList);
  const paging: Paging = {
    list: [],
    plain: [],
    commitsPerReply: [],
    redrawn: [],
    plainRedrawn: [],
  };
  let data = rows(PLAIN_IDS + 1, PAGE);
  act(() => answer(rows(1, PAGE)));
  b.measure(() => b.instance.setState({ data }));
  for (let from = PAGE + 1; from <= TOTAL; from += PAGE) {
    act(() => a.instance.onFooterRefresh());
    const listStep = append(a.measure, () => answer(rows(from, PAGE)));
    paging.commitsPerReply.push(listStep.commits.length);
    paging.list.push(sum(listStep.commits));
    paging.redrawn.push(listStep.again);

    const next = (data = data.concat(rows(PLAIN_IDS + from, PAGE)));
    const plainStep = append(b.measure, () => b.instance.setState({ data: next }));
    paging.plain.push(sum(plainStep.commits));
    paging.plainRedrawn.push(plainStep.again);
  }
  a.view.unmount();
  b.view.unmount();
  return paging;
}

function print(title: string, lines: string[][]) {
  const widths = lines[0]?.map((_, c) => Math.max(...lines.map(l => (l[c] ?? '').length))) ?? [];
  const text = lines
    .map(l => l.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  '))
    .join('\n');
  process.stdout.write(`\n${title}\n${text}\n`);
}

const ms = (x: number) => x.toFixed(2);
const ratio = (x: number, of: number) => (of > 0 ? (x / of).toFixed(2) : 'n/a');

beforeEach(() => {
  // Only synchronous commits are measured: the list's later render batches never run.
  // The Profiler's clock stays real.
  jest.useFakeTimers({ doNotFake: ['performance', 'Date', 'hrtime'] });
  requestMock.mockReset();
  drawn = [];
});

afterEach(() => {
  jest.useRealTimers();
});

test('ListPage: commits, redrawn cells and commit times', () => {
  const single = oneReplyOf1000();
  const paging = appendTo1000();

  // Other replies: a failure and an item action are one commit each as well.
  const c = mount(BenchList);
  act(() => answer(rows(1, PAGE)));
  act(() => c.instance.onFooterRefresh());
  const failure = c.measure(() => {
    const last = requestMock.mock.calls[requestMock.mock.calls.length - 1];
    last?.[3]?.({ code: 1, message: 'x' });
  }).length;
  const removal = c.measure(() => c.instance.remove({ id: 1, name: '' })).length;
  c.view.unmount();

  print('Commits per reply (target 1)', [
    ['reply', 'commits'],
    ['appended page (max of 99)', String(Math.max(...paging.commitsPerReply))],
    ['failure reply', String(failure)],
    ['item removed', String(removal)],
  ]);
  const redrawRow = (name: string, counts: number[]) => [
    name,
    String(counts.length),
    String(Math.max(...counts)),
    String(sum(counts)),
  ];
  print('Visible cells redrawn per appended page (target 0)', [
    ['list', 'pages', 'max', 'total'],
    redrawRow('ListPage', paging.redrawn),
    redrawRow('plain FlatList', paging.plainRedrawn),
  ]);
  const lm = median(single.list);
  const pm = median(single.plain);
  const am = mean(paging.list);
  const ap = mean(paging.plain);
  const ax = Math.max(...paging.list);
  const px = Math.max(...paging.plain);
  print(`Commit times (ms; ratio to the ${FRAME_MS} ms frame and to the plain FlatList)`, [
    ['case', 'ListPage', 'plain', '/frame', 'plain /frame', '/plain'],
    [
      `one reply of ${TOTAL} (median)`,
      ms(lm),
      ms(pm),
      ratio(lm, FRAME_MS),
      ratio(pm, FRAME_MS),
      ratio(lm, pm),
    ],
    [
      `append to ${TOTAL} (mean)`,
      ms(am),
      ms(ap),
      ratio(am, FRAME_MS),
      ratio(ap, FRAME_MS),
      ratio(am, ap),
    ],
    [
      `append to ${TOTAL} (max)`,
      ms(ax),
      ms(px),
      ratio(ax, FRAME_MS),
      ratio(px, FRAME_MS),
      ratio(ax, px),
    ],
  ]);

  expect(new Set([...paging.commitsPerReply, failure, removal])).toEqual(new Set([1]));
  expect(sum(paging.redrawn)).toBe(0);
});
