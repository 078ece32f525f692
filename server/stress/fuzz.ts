import fc from 'fast-check';
import { API_ENDPOINTS, type ApiEndpoint } from '../../src/core/api/contract';
import { DEMO_TOKEN } from '../tokens';
import { envelopeOf, send, type RawRequest } from './client';
import { DatabaseWatch } from './digest';

/**
 * Bad input for every path of the contract, built from `API_ENDPOINTS`, so a new
 * path is covered with no new code: each parameter gets every hostile value (with
 * plausible values in the others, so the checks behind the first one are reached),
 * and each path gets repeated keys, broken bodies, wrong methods and content types,
 * odd spellings of the path and missing or wrong tokens. Every answer must be an
 * envelope and no answer a 5xx; a failure must leave the data as it was.
 */

/** A value as raw JSON text and as a raw (already encoded) query value. */
type Hostile = { label: string; json: string; query: string };

const text = (label: string, value: string, query = encodeURIComponent(value)): Hostile => ({
  label,
  json: JSON.stringify(value),
  query,
});
const raw = (label: string, json: string, query: string): Hostile => ({ label, json, query });

/** The hostile values every parameter is tried with. */
export const HOSTILE_VALUES: readonly Hostile[] = [
  text('empty text', ''),
  text('blank text', '   '),
  raw('null', 'null', 'null'),
  raw('true', 'true', 'true'),
  raw('zero', '0', '0'),
  raw('minus one', '-1', '-1'),
  raw('minus zero', '-0', '-0'),
  raw('a fraction', '1.5', '1.5'),
  text('NaN as text', 'NaN'),
  raw('NaN in the query', '"NaN"', 'NaN'),
  raw('Infinity (1e309)', '1e309', '1e309'),
  raw('minus Infinity', '-1e309', '-Infinity'),
  raw('past the safe integers', '9007199254740993', '9007199254740993'),
  raw('a 30-digit number', '123456789012345678901234567890', '123456789012345678901234567890'),
  raw('a tiny number', '1e-400', '1e-400'),
  text('hexadecimal text', '0x10'),
  text('exponent text', '1e5'),
  text('padded number', ' 1 '),
  text('full-width digits', '１２'),
  text('digits and letters', '12abc'),
  text('a huge text', 'x'.repeat(200000)),
  text('a huge number text', '9'.repeat(5000)),
  raw('an empty list', '[]', '%5B%5D'),
  raw('a list', '[1,2]', '1,2'),
  raw('an empty record', '{}', '%7B%7D'),
  raw('an operator record', '{"$ne":""}', '%7B%22%24ne%22%3A%22%22%7D'),
  raw('a record with toString', '{"toString":1,"valueOf":2}', 'toString'),
  raw('a prototype key', '{"__proto__":{"isAdmin":true}}', '__proto__'),
  text('a quote and OR', "' OR '1'='1"),
  text('a statement after a semicolon', '1; DROP TABLE members; --'),
  text('a UNION', '1 UNION SELECT token_hash FROM tokens'),
  text('LIKE wildcards', '%_%'),
  text('a backslash', '\\'),
  raw('a lone high surrogate', '"\\ud800"', '%ED%A0%80'),
  raw('a lone low surrogate', '"a\\udc00b"', 'a%ED%B0%80b'),
  raw('invalid UTF-8 in the query', '"\\u00ff\\u00fe"', '%FF%FE'),
  text('a NUL', 'a\u0000b'),
  text('a direction override', '\u202e\u202d'),
  text('zero-width spaces', '\u200b\u200b'),
  text('an emoji', '🎵👩\u200d🎤'),
  text('a path climb', '../../etc/passwd'),
  text('a broken address', 'http://['),
  // A script address, spelled so no tool takes it for one.
  text('a script address', ['javascript', 'alert(1)'].join(':')),
  text('markup', '<script>alert(1)</script>'),
  raw('a broken percent escape', '"%"', '%'),
];

/** Values that may be right for a parameter, so a request reaches the checks behind the first. */
const PLAUSIBLE: Readonly<Record<string, string>> = {
  id: '1',
  taskId: '1',
  friendId: '10002',
  optionId: '1',
  phone: '"13900005678"',
  code: '"123456"',
  codeTime: '60',
  nickName: '"新名字"',
  gender: '1',
  moments: '"签名"',
  headImgUrl: '"https://cdn.example.test/a.png"',
  name: '"林风"',
  icn: '"110101199203041234"',
  frontImg: '"https://cdn.example.test/front.png"',
  backImg: '"https://cdn.example.test/back.png"',
  content: '"内容"',
  position: '1',
  num: '3',
  page: '1',
  pageSize: '10',
  current: '1',
  keywords: '"a"',
  type: '1',
};

const plausible = (param: string): string => PLAUSIBLE[param] ?? '1';

/** The query form of a plausible raw JSON value. */
const asQuery = (json: string): string => {
  const value: unknown = JSON.parse(json);
  return encodeURIComponent(String(value));
};

/** A query string of plausible values for every parameter of a GET path ("?" when it takes none). */
export function plausibleQuery(endpoint: ApiEndpoint): string {
  return `?${endpoint.params.map(p => `${p}=${asQuery(plausible(p))}`).join('&')}`;
}

const AUTH = { Authorization: `Bearer ${DEMO_TOKEN}` };
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** A request for `endpoint` with the given parameters, each as raw JSON text. */
function withParams(endpoint: ApiEndpoint, entries: [string, Hostile | string][]): RawRequest {
  if (endpoint.method === 'GET') {
    const query = entries
      .map(([key, value]) => `${key}=${typeof value === 'string' ? asQuery(value) : value.query}`)
      .join('&');
    return { method: 'GET', target: `${endpoint.path}?${query}`, headers: AUTH };
  }
  const body = `{${entries
    .map(
      ([key, value]) => `${JSON.stringify(key)}:${typeof value === 'string' ? value : value.json}`,
    )
    .join(',')}}`;
  return { method: 'POST', target: endpoint.path, headers: { ...AUTH, ...JSON_TYPE }, body };
}

/** One request to try and what it is. */
export type FuzzCase = { path: string; label: string; request: RawRequest };

/** The fixed cases of one path: every hostile value in every parameter, and the broken requests. */
export function fixedCases(endpoint: ApiEndpoint): FuzzCase[] {
  const cases: FuzzCase[] = [];
  const add = (label: string, request: RawRequest) =>
    cases.push({ path: endpoint.path, label, request });
  const params = [...endpoint.params];
  const others = (except: string): [string, string][] =>
    params.filter(p => p !== except).map(p => [p, plausible(p)]);

  add('no parameters', withParams(endpoint, []));
  add(
    'plausible parameters',
    withParams(
      endpoint,
      params.map(p => [p, plausible(p)]),
    ),
  );
  for (const param of params) {
    add(`${param} missing`, withParams(endpoint, others(param)));
    for (const value of HOSTILE_VALUES) {
      add(`${param} = ${value.label}`, withParams(endpoint, [...others(param), [param, value]]));
    }
    const repeated = HOSTILE_VALUES[0] as Hostile;
    add(
      `${param} given twice`,
      withParams(endpoint, [[param, plausible(param)], [param, repeated], ...others(param)]),
    );
  }
  add('an unknown parameter only', withParams(endpoint, [['zzz', text('x', 'x')]]));

  const otherMethod = endpoint.method === 'GET' ? 'POST' : 'GET';
  for (const method of [otherMethod, 'PUT', 'DELETE', 'PATCH']) {
    add(`method ${method}`, { method, target: endpoint.path, headers: AUTH });
  }
  add('no token', {
    ...withParams(endpoint, []),
    headers: endpoint.method === 'POST' ? JSON_TYPE : {},
  });
  add('a wrong token', {
    ...withParams(endpoint, []),
    headers: { Authorization: 'Bearer x', ...JSON_TYPE },
  });
  add('a token with a quote', {
    method: endpoint.method,
    target: endpoint.path,
    headers: { Authorization: "Bearer ' OR 1=1 --" },
  });
  for (const [label, target] of [
    ['a trailing slash', `${endpoint.path}/`],
    ['upper case', endpoint.path.toUpperCase()],
    ['an encoded slash', endpoint.path.replace(/\/(?=[^/]*$)/, '%2f')],
    ['a doubled slash', `/${endpoint.path}`],
    ['a path parameter', `${endpoint.path};x=1`],
    [
      'a query of 2000 keys',
      `${endpoint.path}?${Array.from({ length: 2000 }, (_, i) => `k${i}=${i}`).join('&')}`,
    ],
  ] as const) {
    add(`path with ${label}`, { method: endpoint.method, target, headers: AUTH });
  }
  if (endpoint.method === 'POST') {
    const body =
      withParams(
        endpoint,
        params.map(p => [p, plausible(p)]),
      ).body ?? '{}';
    for (const [label, contentType, sent] of [
      ['a text body', 'text/plain', body],
      ['a form body', 'application/x-www-form-urlencoded', 'id=1&phone=13900005678'],
      [
        'a multipart body',
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--x--',
      ],
      ['no content type', '', body],
    ] as const) {
      add(`${label}`, {
        method: 'POST',
        target: endpoint.path,
        headers: contentType ? { ...AUTH, 'Content-Type': contentType } : AUTH,
        body: sent,
      });
    }
    for (const [label, sent] of [
      ['an unclosed record', '{'],
      ['a cut value', '{"id":'],
      ['a list', '[1]'],
      ['null', 'null'],
      ['a text', '"x"'],
      ['a number', '1'],
      ['trailing bytes', '{"id":1} trailing'],
      ['a byte order mark', '\ufeff{"id":1}'],
      ['NaN', '{"id":NaN}'],
      ['single quotes', "{'id':1}"],
      ['deep nesting', `${'['.repeat(20000)}${']'.repeat(20000)}`],
      ['deep nesting in a record', `{"id":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`],
    ] as const) {
      add(`body: ${label}`, {
        method: 'POST',
        target: endpoint.path,
        headers: { ...AUTH, ...JSON_TYPE },
        body: sent,
      });
    }
    add('body: invalid UTF-8', {
      method: 'POST',
      target: endpoint.path,
      headers: { ...AUTH, ...JSON_TYPE },
      body: Buffer.concat([
        Buffer.from('{"name":"'),
        Buffer.from([0xff, 0xfe, 0xc3]),
        Buffer.from('"}'),
      ]),
    });
    add('body: over 1 MB', {
      method: 'POST',
      target: endpoint.path,
      headers: { ...AUTH, ...JSON_TYPE },
      body: `{"content":"${'y'.repeat(1100 * 1024)}"}`,
    });
  }
  return cases;
}

/** Random cases of one path: any JSON record as the body, any texts in the query. */
export function randomCases(endpoint: ApiEndpoint, count: number, seed: number): FuzzCase[] {
  if (count <= 0) {
    return [];
  }
  const keys = fc.constantFrom(...endpoint.params, 'id', 'zzz');
  if (endpoint.method === 'POST') {
    const body = fc.dictionary(keys, fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 });
    return fc.sample(body, { numRuns: count, seed }).map((value, i) => ({
      path: endpoint.path,
      label: `random body ${i + 1}`,
      request: {
        method: 'POST',
        target: endpoint.path,
        headers: { ...AUTH, ...JSON_TYPE },
        body: JSON.stringify(value),
      },
    }));
  }
  const pairs = fc.array(fc.tuple(keys, fc.string({ unit: 'binary', maxLength: 40 })), {
    maxLength: 6,
  });
  return fc.sample(pairs, { numRuns: count, seed }).map((list, i) => {
    const query = list
      .map(
        ([key, value]) =>
          `${key}=${encodeURIComponent(value.replace(/[\ud800-\udfff]/g, '\ufffd'))}`,
      )
      .join('&');
    return {
      path: endpoint.path,
      label: `random query ${i + 1}`,
      request: { method: 'GET', target: `${endpoint.path}?${query}`, headers: AUTH },
    };
  });
}

/** A failure that changes data on purpose: a wrong guess at a phone code is counted. */
const COUNTED_FAILURES: Readonly<Record<string, string>> = { '/user/phone/update': '验证码不正确' };

/** What a fuzz run found. */
export type FuzzFigures = {
  paths: number;
  inputs: number;
  failures: number;
  /** Every problem, one line each: no answer, not an envelope, a 5xx, data changed by a failure. */
  problems: string[];
};

/** Sends every case of every path (one at a time, so each data change is its own) and checks the answers. */
export async function runFuzz(
  server: { port: number; dbPath: string },
  options: { randomPerPath: number; seed: number; endpoints?: readonly ApiEndpoint[] },
): Promise<FuzzFigures> {
  const endpoints = options.endpoints ?? API_ENDPOINTS;
  const watch = new DatabaseWatch(server.dbPath);
  const figures: FuzzFigures = { paths: endpoints.length, inputs: 0, failures: 0, problems: [] };
  try {
    for (const [index, endpoint] of endpoints.entries()) {
      const cases = [
        ...fixedCases(endpoint),
        ...randomCases(endpoint, options.randomPerPath, options.seed + index),
      ];
      for (const { path, label, request } of cases) {
        const before = watch.digest();
        const answer = await send(server.port, request);
        figures.inputs++;
        const where = `${request.method} ${path} (${label})`;
        if (answer.kind === 'error') {
          figures.problems.push(`${where}: no answer (${answer.code})`);
          continue;
        }
        const envelope = envelopeOf(answer.text);
        if (answer.status >= 500) {
          figures.problems.push(`${where}: HTTP ${answer.status}`);
        }
        if (!envelope) {
          figures.problems.push(`${where}: not an envelope: ${answer.text.slice(0, 80)}`);
          continue;
        }
        if (envelope.code !== 0) {
          figures.failures++;
          const isCounted = COUNTED_FAILURES[path] === envelope.message;
          if (!isCounted && watch.digest() !== before) {
            figures.problems.push(`${where}: failure "${envelope.message}" changed the data`);
          }
        }
      }
    }
  } finally {
    watch.close();
  }
  return figures;
}
