/**
 * Every screen of the stack, driven through everything it offers (each button, tab and long
 * press, each header action, each confirmation and choice), with the requests it makes checked
 * against the API contract's method for their path. The app and the local server both read
 * the contract, so a wrong method there would pass on either side alone.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { API_ENDPOINTS, findEndpoint } from '../core/api/contract';
import { AppUtil } from '../core/AppUtil';
import { Dialogs, type ActionSheetOptions } from '../core/dialogs';
import { IntentModule } from '../core/hostModules';
import type { RouteName } from '../core/navigation/routes';
import { ApiPaths } from '../core/request';
import { mockedRequest } from '../../test/requestKit';
import { routeTable } from './routeTable';

const requestMock = mockedRequest();

const member = { id: 1, nickName: '林小满', gender: 1, moments: '你好', headImgUrl: '' };

/** Items that offer every action: running, on the shelf, with every id a list keys by. */
const items = [1, 2, 3].map(id => ({
  id,
  lastId: id,
  friendId: id,
  applyId: 100 + id,
  name: `条目${id}`,
  title: `条目${id}`,
  content: `条目${id}`,
  friendNickName: `条目${id}`,
  ongoing: true,
  status: 1,
  ended: false,
  end: false,
  withLyric: true,
}));

/** Success payloads that let a screen go on to its next request. */
const payloads: Record<string, unknown> = {
  '/recommend/works': [{ id: 1, name: '推荐' }],
  '/feedback/option': [{ id: 1, name: '功能建议' }],
  '/user/certify/info': {
    name: '林风',
    icn: '11010119920304123X',
    frontImg: 'http://pic.test/front.png',
    backImg: 'http://pic.test/back.png',
    status: 0,
  },
};

const contractPath = (path: string): string => (path === 'mineTask' ? ApiPaths.mineTask : path);

const payloadFor = (path: string): unknown =>
  payloads[path] ?? (findEndpoint(contractPath(path))?.isList ? { list: items } : {});

let sheets: ActionSheetOptions[];

beforeEach(() => {
  jest.useFakeTimers();
  requestMock.mockReset();
  sheets = [];
  jest.spyOn(IntentModule, 'startActivity').mockImplementation(() => {});
  jest.spyOn(AppUtil, 'alert').mockImplementation(() => {});
  jest.spyOn(AppUtil, 'toast').mockImplementation(() => {});
  jest.spyOn(Dialogs, 'confirm').mockImplementation(options => options.onConfirm());
  jest.spyOn(Dialogs, 'actionSheet').mockImplementation(options => {
    sheets.push(options);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** How many of the requests sent so far have had their answer. */
let answered = 0;

/** Answers every request not answered yet with a success that lets the screen go on. */
function answerPending(): void {
  act(() => {
    for (const [path, , success] of requestMock.mock.calls.slice(answered)) {
      answered += 1;
      success?.(payloadFor(path));
    }
  });
}

/**
 * Presses (and long-presses) each control of one kind, found afresh before every press, and
 * answers what each press asked before the next: an item takes one request at a time, so an
 * unanswered delete would keep its restore button from asking.
 */
function pressEach(role: 'button' | 'tab'): void {
  const count = screen.queryAllByRole(role).length;
  for (let i = 0; i < count; i++) {
    const control = screen.queryAllByRole(role)[i];
    if (control) {
      fireEvent.press(control);
      fireEvent(control, 'longPress');
      answerPending();
    }
  }
}

/** Mounts a route's screen and offers it everything, round after round; returns its requests. */
async function drive(route: RouteName): Promise<Array<[string, boolean]>> {
  const Screen = routeTable[route].screen as React.ComponentType<{
    navigation: object;
    route: object;
  }>;
  const published: Record<string, unknown> = {};
  const navigation = {
    setParams: (params: object) => Object.assign(published, params),
    navigate: () => {},
    goBack: () => {},
    addListener: () => () => {},
  };
  const params = route === 'MineInfo' || route === 'MineInfoEdit' ? member : undefined;
  render(<Screen navigation={navigation} route={{ key: route, name: route, params }} />);
  answered = 0;
  for (let round = 0; round < 3; round++) {
    // Answer what was asked, let the picker and timers run, then offer everything again.
    answerPending();
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runOnlyPendingTimers());
    // Boxes the screen filled from its data keep it; the empty ones get a valid phone number.
    for (const input of screen.UNSAFE_queryAllByType(TextInput)) {
      if (!input.props.value) {
        fireEvent.changeText(input, '13812345678');
      }
    }
    // The buttons before the tabs: a list's item actions differ from tab to tab.
    pressEach('button');
    pressEach('tab');
    act(() => {
      for (const sheet of sheets.splice(0)) {
        sheet.options.forEach((_, index) => sheet.onSelect(index));
      }
      for (const action of Object.values(published)) {
        if (typeof action === 'function') {
          action();
        }
      }
    });
  }
  const asked = requestMock.mock.calls.map(([path, , , , isPost]): [string, boolean] => [
    path,
    isPost === true,
  ]);
  screen.unmount();
  requestMock.mockReset();
  return asked;
}

test('every screen asks each path with the method the contract gives it, and asks them all', async () => {
  const sent: string[] = [];
  const wanted: string[] = [];
  const asked = new Set<string>();
  for (const route of Object.keys(routeTable) as RouteName[]) {
    for (const [path, isPost] of await drive(route)) {
      const endpoint = findEndpoint(contractPath(path));
      asked.add(contractPath(path));
      const line = `${route}: ${path}`;
      sent.push(`${line} ${isPost ? 'POST' : 'GET'}`);
      wanted.push(`${line} ${endpoint?.method ?? '(not in the contract)'}`);
    }
  }
  expect([...new Set(sent)]).toEqual([...new Set(wanted)]);
  expect(API_ENDPOINTS.map(endpoint => endpoint.path).filter(path => !asked.has(path))).toEqual([]);
});
