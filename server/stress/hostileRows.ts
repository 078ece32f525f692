import Database from 'better-sqlite3';
import fc from 'fast-check';
import { API_ENDPOINTS, type ApiEndpoint } from '../../src/core/api/contract';
import { DEMO_MEMBER_ID, DEMO_TOKEN } from '../tokens';
import { envelopeOf, send, type RawRequest } from './client';
import { fixedCases, plausibleQuery } from './fuzz';
import { misfits } from '../../src/core/api/contractCheck';

/**
 * Hostile rows: every text and number column of the data file set to an extreme
 * (numbers past 64 bits and past what JavaScript holds exactly, negative numbers,
 * infinities, words in number columns, blobs, invalid UTF-8, huge texts, control
 * characters, texts that are not JSON in JSON columns), then every path of the
 * contract read and written. Every answer must be an envelope and none a 5xx;
 * every read must succeed with a payload of the contract's shape.
 */

/** A value to store, and how: bound as it is, or cast to TEXT (bytes that are not UTF-8). */
export type StoredValue = { label: string; value: unknown; asText?: boolean };

const raw = (label: string, value: unknown): StoredValue => ({ label, value });

export const NUMBER_EXTREMES: readonly StoredValue[] = [
  raw('the largest 64-bit integer', 9223372036854775807n),
  raw('the smallest 64-bit integer', -9223372036854775808n),
  raw('just past the safe integers', 9007199254740993n),
  raw('minus one', -1),
  raw('a fraction', 1.5),
  raw('the largest double', Number.MAX_VALUE),
  raw('infinity', Infinity),
  raw('minus infinity', -Infinity),
  raw('NaN as a text', 'NaN'),
  raw('a word', 'abc'),
  raw('an empty text', ''),
  raw('a blob', Buffer.from([0xff, 0x00, 0x01])),
  raw('zero', 0),
];

export const TEXT_EXTREMES: readonly StoredValue[] = [
  raw('an empty text', ''),
  raw('a huge text', `${'长'.repeat(5000)}${'x'.repeat(5000)}`),
  raw('control characters', '\u0000\u0001\r\t\u001b[31m\u007f\u0085\u2028'),
  raw('500 line breaks', '\n'.repeat(500)),
  raw('a direction override', '\u202egnp.exe'),
  raw('a pile of combining marks', `Z${'\u0301'.repeat(1000)}`),
  { label: 'bytes that are not UTF-8', value: Buffer.from([0xff, 0xfe, 0x41, 0xc3]), asText: true },
  { label: 'an encoded lone surrogate', value: Buffer.from([0xed, 0xa0, 0x80]), asText: true },
  raw('a blob', Buffer.from([0x00, 0xff])),
  raw('a number', 12345),
  raw('NULL', null),
  raw('a picture path that climbs', '/static/pictures/../../mine.db'),
  raw('markup', '<img src=x onerror=alert(1)>'),
];

export const JSON_EXTREMES: readonly StoredValue[] = [
  raw('a text that is not JSON', '{"a":'),
  raw('a JSON record', '{"list":["a"]}'),
  raw('a list of mixed values', '[1,null,{"x":"y"},"ok",["n"],true]'),
  raw('JSON null', 'null'),
  raw('a JSON text', '"角色"'),
  raw('deeply nested lists', `${'['.repeat(50000)}${']'.repeat(50000)}`),
  raw(
    'a list of 10 000 texts',
    JSON.stringify(Array.from({ length: 10000 }, (_, i) => `角色${i}`)),
  ),
  raw('an empty text', ''),
  raw('a blob', Buffer.from('["a"]')),
];

/** Columns kept as JSON lists of texts. */
const JSON_COLUMNS = new Set(['members.role_names', 'members.parts', 'members.part']);

/**
 * Columns rows are found by, left as they are so the rows stay in their lists: keys,
 * the state and kind a list filters on, the number a code was sent to.
 */
const KEPT_COLUMNS = new Set([
  'works.state',
  'interactions.kind',
  'comments.type',
  'sms_codes.phone',
  'sms_guesses.phone',
]);

/** Tables that hold no member data (the schema version, the token digests). */
const KEPT_TABLES = new Set(['meta', 'tokens']);

/** Fields a payload may leave out: the member without a rank has no `rankInfo`. */
const OPTIONAL_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '/mine/info': ['rankInfo'],
  // A member who never filed gets only the status.
  '/user/certify/info': ['name', 'icn', 'frontImg', 'backImg', 'remark'],
};

export type HostileColumn = { table: string; name: string; kind: 'number' | 'text' | 'json' };

/** Every column hostile values go into: all but keys, references and `KEPT_COLUMNS`. */
export function hostileColumns(db: Database.Database): HostileColumn[] {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  return tables
    .filter(({ name }) => !KEPT_TABLES.has(name))
    .flatMap(({ name: table }) =>
      (
        db.prepare(`PRAGMA table_info("${table}")`).all() as {
          name: string;
          type: string;
          pk: number;
        }[]
      )
        .filter(c => c.pk === 0 && c.name !== 'id' && !c.name.endsWith('_id'))
        .filter(c => !KEPT_COLUMNS.has(`${table}.${c.name}`))
        .map((c): HostileColumn => ({
          table,
          name: c.name,
          kind: JSON_COLUMNS.has(`${table}.${c.name}`)
            ? 'json'
            : c.type === 'INTEGER'
              ? 'number'
              : 'text',
        })),
    );
}

/** Rows the seed leaves empty (phone codes, guesses, dialog clears), so they are read too. */
export function addRowsToSpoil(dbPath: string, now: number): void {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 3000');
    db.prepare('INSERT INTO sms_codes (member_id, phone, code, sent_at) VALUES (?, ?, ?, ?)').run(
      DEMO_MEMBER_ID,
      '13900005678',
      '123456',
      now,
    );
    db.prepare('INSERT INTO sms_guesses (phone, member_id, made_at) VALUES (?, ?, ?)').run(
      '13900005678',
      DEMO_MEMBER_ID,
      now,
    );
    const friend = db
      .prepare('SELECT receiver_id AS id FROM messages WHERE sender_id = ? LIMIT 1')
      .get(DEMO_MEMBER_ID) as { id: number } | undefined;
    if (friend) {
      db.prepare(
        'INSERT OR IGNORE INTO dialog_clears (member_id, friend_id, cleared_upto) VALUES (?, ?, 0)',
      ).run(DEMO_MEMBER_ID, friend.id);
    }
  } finally {
    db.close();
  }
}

/**
 * Stores `pick(column)` in every hostile column of every row, past the CHECK rules
 * (a file written by another tool keeps none). A value a column cannot take in
 * every row (a UNIQUE one) goes into one row; one it cannot take at all (NULL where
 * NOT NULL) is left out. Gives the number of columns set.
 */
export function storeHostileValues(
  dbPath: string,
  pick: (column: HostileColumn) => StoredValue,
): number {
  const db = new Database(dbPath);
  let set = 0;
  try {
    db.pragma('busy_timeout = 3000');
    db.pragma('foreign_keys = OFF');
    db.pragma('ignore_check_constraints = ON');
    db.transaction(() => {
      for (const column of hostileColumns(db)) {
        const { value, asText } = pick(column);
        const target = `"${column.table}" SET "${column.name}" = ${asText ? 'CAST(? AS TEXT)' : '?'}`;
        for (const where of ['', ` WHERE rowid = (SELECT MIN(rowid) FROM "${column.table}")`]) {
          try {
            db.prepare(`UPDATE ${target}${where}`).run(value);
            set++;
            break;
          } catch {
            // Try the next, narrower form.
          }
        }
      }
    })();
  } finally {
    db.close();
  }
  return set;
}

type HostileRequest = { endpoint: ApiEndpoint; request: RawRequest };

/** The requests of one round: every path with plausible parameters, lists also on page 2. */
export function hostileRequests(): HostileRequest[] {
  const auth = { Authorization: `Bearer ${DEMO_TOKEN}` };
  return API_ENDPOINTS.flatMap((endpoint): HostileRequest[] => {
    if (endpoint.method === 'POST') {
      const plausible = fixedCases(endpoint).find(c => c.label === 'plausible parameters');
      return plausible ? [{ endpoint, request: plausible.request }] : [];
    }
    // No keywords: a search would leave most rows unread.
    const query = new URLSearchParams(plausibleQuery(endpoint));
    query.delete('keywords');
    const pages = endpoint.isList ? ['1', '2'] : [undefined];
    return pages.map(page => {
      if (page) {
        query.set('page', page);
      }
      return {
        endpoint,
        request: { method: 'GET', target: `${endpoint.path}?${query.toString()}`, headers: auth },
      };
    });
  });
}

/** Reads: every GET path but the feedback form, which files a report. */
const isRead = (endpoint: ApiEndpoint) =>
  endpoint.method === 'GET' && endpoint.path !== '/feedback/create';

/** The misfits of a read's payload against the contract's fields. */
function payloadMisfits(endpoint: ApiEndpoint, data: unknown): string[] {
  const optional = OPTIONAL_FIELDS[endpoint.path] ?? [];
  const fields = Object.fromEntries(
    Object.entries(endpoint.fields).filter(
      ([name]) =>
        !(optional.includes(name) && typeof data === 'object' && data !== null && !(name in data)),
    ),
  );
  if (endpoint.payload === 'record') {
    return misfits(data, fields);
  }
  const items =
    endpoint.payload === 'list' ? (data as { list?: unknown } | null)?.list : (data as unknown);
  if (!Array.isArray(items)) {
    return [`(no list: ${JSON.stringify(data)?.slice(0, 80)})`];
  }
  return items.flatMap(item => misfits(item, fields));
}

/** Figures of a hostile-rows run. */
export type HostileFigures = {
  rounds: number;
  /** Columns that took a hostile value, over all rounds. */
  columnsSet: number;
  requests: number;
  problems: string[];
};

/**
 * Runs the rounds: round i stores the i-th extreme of each kind of column (so every
 * extreme is stored once), then `randomRounds` rounds pick each column's value at
 * random (extremes and generated values). After each store, every request of
 * `hostileRequests` is sent and checked.
 */
export async function runHostileRows(
  server: { port: number; dbPath: string },
  options: { randomRounds: number; seed: number },
): Promise<HostileFigures> {
  const figures: HostileFigures = { rounds: 0, columnsSet: 0, requests: 0, problems: [] };
  const requests = hostileRequests();
  const extremes = { number: NUMBER_EXTREMES, text: TEXT_EXTREMES, json: JSON_EXTREMES };
  const round = async (label: string, pick: (column: HostileColumn) => StoredValue) => {
    figures.rounds++;
    figures.columnsSet += storeHostileValues(server.dbPath, pick);
    for (const { endpoint, request } of requests) {
      figures.requests++;
      const where = `${label}: ${request.method} ${request.target.slice(0, 60)}`;
      const answer = await send(server.port, request, 30000);
      if (answer.kind === 'error') {
        figures.problems.push(`${where}: no answer (${answer.code})`);
        continue;
      }
      const envelope = envelopeOf(answer.text);
      if (answer.status >= 500 || !envelope) {
        figures.problems.push(`${where}: HTTP ${answer.status} ${answer.text.slice(0, 80)}`);
        continue;
      }
      if (isRead(endpoint)) {
        if (envelope.code !== 0) {
          figures.problems.push(`${where}: refused "${envelope.message}"`);
        } else {
          const wrong = payloadMisfits(endpoint, envelope.data);
          if (wrong.length > 0) {
            figures.problems.push(`${where}: ${wrong.slice(0, 3).join('; ')}`);
          }
        }
      }
    }
  };
  const count = Math.max(NUMBER_EXTREMES.length, TEXT_EXTREMES.length, JSON_EXTREMES.length);
  for (let i = 0; i < count; i++) {
    const labels = (['number', 'text', 'json'] as const).map(
      kind => extremes[kind][i % extremes[kind].length]?.label,
    );
    await round(`round ${i + 1} (${labels.join(' / ')})`, column => {
      const values = extremes[column.kind];
      return values[i % values.length] as StoredValue;
    });
  }
  if (options.randomRounds > 0) {
    const generated = {
      number: fc.oneof(
        fc.constantFrom(...NUMBER_EXTREMES),
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(v => raw(`${v}`, v)),
        fc.double({ noNaN: true }).map(v => raw(`${v}`, v)),
      ),
      text: fc.oneof(
        fc.constantFrom(...TEXT_EXTREMES),
        fc.string({ unit: 'binary', maxLength: 200 }).map(v => raw('a generated text', v)),
      ),
      json: fc.oneof(
        fc.constantFrom(...JSON_EXTREMES),
        fc.json({ maxDepth: 4 }).map(v => raw('generated JSON', v)),
      ),
    };
    for (let r = 0; r < options.randomRounds; r++) {
      const seed = options.seed + r;
      const rng = { number: 0, text: 0, json: 0 };
      const samples = {
        number: fc.sample(generated.number, { numRuns: 400, seed }),
        text: fc.sample(generated.text, { numRuns: 400, seed: seed + 1 }),
        json: fc.sample(generated.json, { numRuns: 400, seed: seed + 2 }),
      };
      await round(`random round ${r + 1} (seed ${seed})`, column => {
        const list = samples[column.kind];
        return list[rng[column.kind]++ % list.length] as StoredValue;
      });
    }
  }
  return figures;
}
