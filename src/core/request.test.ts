/*
 * Pins down the requests `doRequest` sends and what it does with each kind of reply: which
 * callback runs, with what payload, and whether a message box or a log line appears. A test first
 * installs a fake `fetch`, then calls `doRequest`, awaits `settle` and only then looks at the
 * recorded calls, since `doRequest` returns nothing to wait on. Origin, token, store and spies are
 * shared module state that `beforeEach` sets again, so a test may change them freely.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import { AppUtil } from './AppUtil';
import { LocalStore, resetLocalStoreForTests } from './LocalStore';
import { ApiPaths, codeNumber, doRequest, FALLBACK_FAILURE_MESSAGE } from './request';
import type { ApiResponse } from './request';
import { configureSettings } from './settings';

// The real client, over a fake `fetch`.
jest.unmock('./request');

const ORIGIN = 'http://api.test:4000';
const TOKEN = 'tok-SECRET-42';

type FetchCall = [
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
];

/** Answers every request with this body text. */
function replyWith(body: string): jest.Mock {
  // The client never reads `status`, so the outcome of a test depends on the body alone.
  const mock = jest.fn(() => Promise.resolve({ status: 200, text: () => Promise.resolve(body) }));
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/**
 * `JSON.stringify` drops keys whose value is undefined, so `{ code: 1, message: undefined }`
 * arrives as a reply with no `message` at all.
 */
function replyJson(value: unknown): jest.Mock {
  return replyWith(JSON.stringify(value));
}

/** Lets the store read, the fetch and the body read all complete. */
async function settle(): Promise<void> {
  // Each pass gives up one timer turn, which also runs the promise callbacks queued by then.
  // Several passes are needed because the store read, the fetch and the body read follow one
  // another. Under fake timers this would never finish.
  for (let i = 0; i < 5; i++) {
    await new Promise(resolve => setTimeout(resolve, 0));
  }
}

/**
 * Needs `settle` first: `fetch` is called from the callback of the store read. The explicit error
 * names the cause when nothing was sent.
 */
function lastCall(mock: jest.Mock): FetchCall {
  const call = mock.mock.calls.at(-1) as FetchCall | undefined;
  if (call === undefined) {
    throw new Error('no request was sent');
  }
  return call;
}

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  configureSettings({ apiOrigin: ORIGIN });
  AppUtil.Token = TOKEN;
  resetLocalStoreForTests();
  // The client creates the store once, when its module loads. After the reset it has to be created
  // again, because `doRequest` sends nothing without a store.
  LocalStore.getStorage();
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes off the spies, a pinned `Date.now` included. `global.fetch` is assigned directly and
  // stays as it was left, so a test installs its own.
  jest.restoreAllMocks();
});

describe('request as sent', () => {
  test('GET without parameters keeps the "?"', async () => {
    const fetchMock = replyJson({ code: 0, data: {} });
    doRequest('/mine/info');
    await settle();
    const [url, init] = lastCall(fetchMock);
    // The "?" is part of the GET template, so an empty query leaves it at the end.
    expect(url).toBe(`${ORIGIN}/mine/info?`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  test('GET parameters go in their order', async () => {
    const fetchMock = replyJson({ code: 0 });
    doRequest('/recommend/works', { position: 170101, num: 100 });
    await settle();
    expect(lastCall(fetchMock)[0]).toBe(`${ORIGIN}/recommend/works?position=170101&num=100`);
  });

  test('POST sends the JSON text of the record, nested records included, and no query', async () => {
    const fetchMock = replyJson({ code: 0 });
    const params = { id: 3, user: { nickName: '小明', tags: ['a'] }, isPublic: false };
    doRequest('/mine/info/update', params, undefined, undefined, true);
    await settle();
    const [url, init] = lastCall(fetchMock);
    expect(url).toBe(`${ORIGIN}/mine/info/update`);
    expect(init.method).toBe('POST');
    // Compares the text, not a parsed record, so key order and unescaped Chinese characters are
    // held fixed too.
    expect(init.body).toBe('{"id":3,"user":{"nickName":"小明","tags":["a"]},"isPublic":false}');
    expect(init.headers['Content-Type']).toBe('application/json');
  });

  test('the name mineTask is sent as /mine/task', async () => {
    const fetchMock = replyJson({ code: 0 });
    doRequest('mineTask', { page: 1 });
    await settle();
    expect(ApiPaths.mineTask).toBe('/mine/task');
    // Without the lookup in `ApiPaths`, the name would only get a leading slash and go out as
    // /mineTask.
    expect(lastCall(fetchMock)[0]).toBe(`${ORIGIN}/mine/task?page=1`);
  });

  test('HOST follows the configured origin', async () => {
    configureSettings({ apiOrigin: 'https://other.example/' });
    // `HOST` is a getter, so it sees settings changed after load. The configured origin ends in a
    // slash and `HOST` does not; otherwise the URL below would have two slashes before the path.
    expect(ApiPaths.HOST).toBe('https://other.example');
    const fetchMock = replyJson({ code: 0 });
    doRequest('/mine/info');
    await settle();
    expect(lastCall(fetchMock)[0]).toBe('https://other.example/mine/info?');
  });

  test('an empty token still sends "Bearer " with its trailing blank', async () => {
    AppUtil.Token = '';
    const fetchMock = replyJson({ code: 0 });
    doRequest('/mine/info');
    await settle();
    expect(lastCall(fetchMock)[1].headers.Authorization).toBe('Bearer ');
  });

  test('each request reads the token afresh', async () => {
    const fetchMock = replyJson({ code: 0 });
    doRequest('/mine/info');
    // The header is built when `send` runs, after the store read. Without this wait the new token
    // could already reach the first request.
    await settle();
    AppUtil.Token = 'later';
    doRequest('/mine/info');
    await settle();
    const tokens = fetchMock.mock.calls.map(c => (c as FetchCall)[1].headers.Authorization);
    expect(tokens).toEqual([`Bearer ${TOKEN}`, 'Bearer later']);
  });
});

describe('code conversion', () => {
  test.each([
    [0, 0],
    [3, 3],
    [-1, -1],
    ['0', 0],
    ['3', 3],
    ['', 0],
    [null, 0],
    [undefined, NaN],
    ['abc', NaN],
    [true, NaN],
  ])('%p becomes %p', (code, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. `true` must give NaN although
    // `Number(true)` is 1, or a reply with `code: true` would become a failure.
    expect(codeNumber(code)).toBe(expected);
  });

  // Only a code above 0 is a failure: 'x' becomes NaN, and both NaN > 0 and -2 > 0 are false.
  test.each([
    ['the text "0" is a success', { code: '0', data: { ok: 1 } }, true],
    ['a negative code is a success', { code: -2, data: { ok: 1 } }, true],
    ['no code is a success', { data: { ok: 1 } }, true],
    ['a text without a number is a success', { code: 'x', data: { ok: 1 } }, true],
    ['the text "3" is a failure', { code: '3', message: '失败', data: { ok: 1 } }, false],
    ['code 1 is a failure', { code: 1, message: '失败' }, false],
  ])('%s', async (_name, reply, isSuccess) => {
    replyJson(reply);
    const success = jest.fn();
    const error = jest.fn();
    doRequest('/mine/info', {}, success, error);
    await settle();
    expect(success).toHaveBeenCalledTimes(isSuccess ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(isSuccess ? 0 : 1);
  });

  test('the converted code is written back into the reply', async () => {
    replyJson({ code: '5', message: '不行' });
    const error = jest.fn();
    doRequest('/mine/info', {}, undefined, error);
    await settle();
    expect(error).toHaveBeenCalledWith({ code: 5, message: '不行' });
  });
});

describe('payload', () => {
  // A success callback gets the envelope itself when `data` is one of these empty values: `{ code:
  // 0, data: 0 }` arrives whole, not as 0.
  test.each([
    ['absent', { code: 0 }],
    ['null', { code: 0, data: null }],
    ['false', { code: 0, data: false }],
    ['0', { code: 0, data: 0 }],
    ['an empty text', { code: 0, data: '' }],
  ])('data %s: the whole reply', async (_name, reply) => {
    replyJson(reply);
    const success = jest.fn();
    doRequest('/mine/info', {}, success);
    await settle();
    expect(success).toHaveBeenCalledWith(reply);
  });

  // Empty lists and records are real payloads; a screen with no items must get `[]`, not the
  // envelope.
  test.each([
    ['an empty list', []],
    ['an empty record', {}],
    ['a page', { list: [{ id: 1 }] }],
    ['a text', 'ok'],
  ])('data %s: handed over unchanged', async (_name, data) => {
    replyJson({ code: 0, data });
    const success = jest.fn();
    doRequest('/mine/info', {}, success);
    await settle();
    expect(success).toHaveBeenCalledWith(data);
  });
});

describe('server-reported failure', () => {
  test('logs the message, calls the error callback, then shows the message box', async () => {
    replyJson({ code: 2, message: '余额不足', data: null });
    // The three fakes push into one list, which shows their order relative to each other; separate
    // call counts could not.
    const order: string[] = [];
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => order.push('log'));
    alertSpy.mockImplementation(() => order.push('alert'));
    const success = jest.fn();
    const error = jest.fn((_reply: ApiResponse) => order.push('error'));
    doRequest('/mine/info', {}, success, error);
    await settle();
    expect(order).toEqual(['log', 'error', 'alert']);
    expect(debug.mock.calls[0]?.[0]).toContain('余额不足');
    expect(error).toHaveBeenCalledWith({ code: 2, message: '余额不足', data: null });
    // `expect.anything()` asks for a fourth argument that is neither null nor undefined and leaves
    // its content open.
    expect(alertSpy).toHaveBeenCalledWith('', '余额不足', [{ text: '确定' }], expect.anything());
    expect(success).not.toHaveBeenCalled();
  });

  test('without an error callback the message box still shows', async () => {
    replyJson({ code: 1, message: '请先登录' });
    doRequest('/mine/info');
    await settle();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0]?.[1]).toBe('请先登录');
  });

  test('a failing error callback stops the message box and goes no further', async () => {
    replyJson({ code: 1, message: '请先登录' });
    doRequest('/mine/info', {}, undefined, () => {
      throw new Error('screen bug');
    });
    await settle();
    // The debug line is written before the callback runs, so such a failure is still logged.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test.each([
    ['absent', undefined],
    ['blank', '  '],
    ['a record', { text: 'x' }],
  ])('a message that is %s shows a general text', async (_name, message) => {
    replyJson({ code: 1, message });
    doRequest('/mine/info');
    await settle();
    expect(alertSpy.mock.calls[0]?.[1]).toBe(FALLBACK_FAILURE_MESSAGE);
  });
});

describe('silence', () => {
  // Each row holds a function, so its `fetch` is installed when its own test runs. Installed while
  // the table is built, the last row would replace all the others.
  test.each([
    ['an HTML error page', () => replyWith('<html><body>502 Bad Gateway</body></html>')],
    ['JSON null', () => replyWith('null')],
    ['a JSON list', () => replyWith('[1,2]')],
    ['a JSON number', () => replyWith('7')],
    ['a cut-off body', () => replyWith('{"code":0,"da')],
    [
      'a failed transport',
      () => {
        global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
      },
    ],
    [
      'a client that throws at once',
      () => {
        global.fetch = jest.fn(() => {
          throw new TypeError('bad init');
        });
      },
    ],
    [
      'a body read that fails',
      () => {
        global.fetch = jest.fn(() =>
          Promise.resolve({ text: () => Promise.reject(new Error('connection reset')) }),
        ) as unknown as typeof fetch;
      },
    ],
  ])('%s: no callback, no box, no log line', async (_name, arrange) => {
    arrange();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const success = jest.fn();
    const error = jest.fn();
    expect(() => doRequest('/mine/info', {}, success, error)).not.toThrow();
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  test('a failing success callback is contained', async () => {
    replyJson({ code: 0, data: { id: 1 } });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    doRequest('/mine/info', {}, () => {
      throw new Error('screen bug');
    });
    // An unhandled rejection is reported only after the promise callbacks have run, so the
    // listener must stay on until this wait is over.
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('parameters without a JSON form send nothing and do not throw', async () => {
    const fetchMock = replyJson({ code: 0 });
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on the cycle while the arguments of `fetch` are still being built,
    // so `fetch` itself is never reached.
    cyclic.self = cyclic;
    expect(() => doRequest('/mine/info/update', cyclic, undefined, undefined, true)).not.toThrow();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the "userInfo" read', () => {
  test('a failing store read sends no request', async () => {
    // Fails one read only. The request is sent from the callback of that read, so it never starts,
    // and neither callback learns of it.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));
    const fetchMock = replyJson({ code: 0 });
    const success = jest.fn();
    doRequest('/mine/info', {}, success);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('an expired "userInfo" entry still lets the request go', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    LocalStore.setKVE('userInfo', { id: 1 }, 1000);
    // The entry was stored with a lifetime of 1000, so at `now + 2000` it has expired. The request
    // still goes because the callback ignores the value read. Only `Date.now` is pinned; the
    // timers in `settle` keep running.
    clock.mockReturnValue(now + 2000);
    const fetchMock = replyJson({ code: 0 });
    doRequest('/mine/info');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

test('the token appears in no debug log line', async () => {
  const lines: string[] = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  // A failure code makes both requests below, a GET and a POST, write a debug line.
  replyJson({ code: 1, message: '令牌无效' });
  doRequest('/mine/info', { keywords: 'x' }, undefined, undefined, false);
  doRequest('/mine/info/update', { id: 1 }, undefined, () => undefined, true);
  await settle();
  // Without this check the test would also pass when nothing was logged at all.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain(TOKEN);
});
