import Database from 'better-sqlite3';
import fc from 'fast-check';
import { DEMO_MEMBER_ID, DEMO_TOKEN } from '../tokens';
import { envelopeOf, type Envelope } from './client';
import { DatabaseWatch } from './digest';
import { exchange, parseResponses, requestText, type RawResponse } from './rawHttp';

/**
 * Pipelined requests in one socket write: a write the server commits, followed by a
 * request its HTTP parser refuses. The write must get its own answer, the refusal
 * must come after it, and a write whose answer is a failure (or that was refused
 * with the request behind it) must leave the data as it was.
 */

const HEADERS = {
  Host: '127.0.0.1',
  Authorization: `Bearer ${DEMO_TOKEN}`,
  'Content-Type': 'application/json',
};

/** A request the HTTP parser refuses, and the status of its refusal. */
export type BadTrailer = { label: string; bytes: string; status: number };

/** Requests Node's parser refuses, each one on its own as the next request on the connection. */
export const BAD_TRAILERS: readonly BadTrailer[] = [
  { label: 'a broken request line', bytes: 'GARBAGE\r\n\r\n', status: 400 },
  {
    label: 'a NUL in the target',
    bytes: 'GET /mine\u0000info HTTP/1.1\r\nHost: a\r\n\r\n',
    status: 400,
  },
  {
    label: 'a header line without a colon',
    bytes: 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n',
    status: 400,
  },
  {
    label: 'a broken chunked body',
    bytes: `POST /user/check HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer ${DEMO_TOKEN}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
    status: 400,
  },
  { label: 'an HTTP/2 preface', bytes: 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', status: 400 },
  { label: 'an invalid method', bytes: 'G(T / HTTP/1.1\r\nHost: a\r\n\r\n', status: 400 },
  {
    label: 'oversized headers',
    bytes: `GET /mine/info HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
    status: 431,
  },
];

/** A write to pipeline, chosen from the data as it is now (so it can succeed). */
export type PipelineWrite = { label: string; bytes: string };

const post = (path: string, body: unknown): string =>
  requestText('POST', path, HEADERS, JSON.stringify(body));

/** The writes one round can pipeline, built for the data file as it is now. */
export function currentWrites(dbPath: string, tag: string): PipelineWrite[] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const work = db
      .prepare(
        "SELECT id, state FROM works WHERE member_id = ? AND state <> 'draft' ORDER BY id LIMIT 1",
      )
      .get(DEMO_MEMBER_ID) as { id: number; state: string } | undefined;
    const comment = db
      .prepare('SELECT id FROM comments WHERE member_id = ? ORDER BY id LIMIT 1')
      .get(DEMO_MEMBER_ID) as { id: number } | undefined;
    const writes: PipelineWrite[] = [
      { label: 'a check-in', bytes: post('/user/check', {}) },
      { label: 'a signature save', bytes: post('/mine/info/update', { moments: `签名 ${tag}` }) },
      {
        label: 'a feedback report (GET)',
        bytes: requestText(
          'GET',
          `/feedback/create?optionId=1&phone=13912345678&content=${encodeURIComponent(`反馈 ${tag}`)}`,
          HEADERS,
        ),
      },
    ];
    if (work) {
      const path = work.state === 'published' ? '/mine/work/recycle' : '/mine/work/recover';
      writes.push({ label: `${path} of a work`, bytes: post(path, { id: work.id }) });
    }
    if (comment) {
      writes.push({
        label: 'a comment delete',
        bytes: post('/comment/delete', { id: comment.id }),
      });
    }
    return writes;
  } finally {
    db.close();
  }
}

/** One pipelined round: what was sent and what was found wrong. */
export type RoundResult = { label: string; problems: string[]; committed: boolean };

const envelopeOfResponse = (response: RawResponse | undefined): Envelope | undefined =>
  response ? envelopeOf(response.body) : undefined;

/**
 * Sends `writes` (in order) and then `trailer` in one socket write, and checks:
 * one answer per write, each an envelope; then the trailer's refusal as an envelope
 * with its status; the connection closed; the data changed exactly when some
 * write succeeded.
 */
export async function pipelinedRound(
  server: { port: number },
  watch: DatabaseWatch,
  writes: readonly PipelineWrite[],
  trailer: BadTrailer,
): Promise<RoundResult> {
  const label = `${writes.map(w => w.label).join(' + ')} + ${trailer.label}`;
  const problems: string[] = [];
  const before = watch.digest();
  const { bytes, closedByServer } = await exchange(
    server.port,
    writes.map(w => w.bytes).join('') + trailer.bytes,
  );
  const { responses, rest } = parseResponses(bytes);
  const answers = responses.slice(0, writes.length).map(envelopeOfResponse);
  const refusal = responses[writes.length];
  if (responses.length !== writes.length + 1 || rest !== '') {
    problems.push(
      `${responses.length} answers (${responses.map(r => r.status).join(', ')}) for ${writes.length} writes and a refusal`,
    );
  }
  answers.forEach((answer, i) => {
    if (!answer) {
      problems.push(`write ${i + 1} answered with no envelope`);
    }
  });
  if (!refusal || refusal.status !== trailer.status || !envelopeOfResponse(refusal)) {
    problems.push(
      `the refusal is ${refusal ? `${refusal.status} ${refusal.body.slice(0, 60)}` : 'missing'}`,
    );
  }
  if (!closedByServer) {
    problems.push('the connection stayed open after the refusal');
  }
  const succeeded = answers.some(answer => answer?.code === 0);
  const committed = watch.digest() !== before;
  if (committed !== succeeded) {
    problems.push(
      committed
        ? 'the data changed, but no write was answered with success'
        : 'a write answered with success left no trace',
    );
  }
  return { label, problems: problems.map(p => `${label}: ${p}`), committed };
}

/** A request refused by the parser, followed by a write: the write must never run. */
export async function refusedFirstRound(
  server: { port: number },
  watch: DatabaseWatch,
  trailer: BadTrailer,
  write: PipelineWrite,
): Promise<RoundResult> {
  const label = `${trailer.label} + ${write.label}`;
  const problems: string[] = [];
  const before = watch.digest();
  const { bytes } = await exchange(server.port, trailer.bytes + write.bytes);
  const { responses } = parseResponses(bytes);
  if (
    responses.length !== 1 ||
    responses[0]?.status !== trailer.status ||
    !envelopeOfResponse(responses[0])
  ) {
    problems.push(
      `answers ${responses.map(r => r.status).join(', ') || 'none'}, expected one ${trailer.status}`,
    );
  }
  const committed = watch.digest() !== before;
  if (committed) {
    problems.push('the write behind the refused request was committed');
  }
  return { label, problems: problems.map(p => `${label}: ${p}`), committed };
}

/** Figures of a pipelining run. */
export type PipelineFigures = {
  rounds: number;
  /** Rounds in which a write was committed and answered before the refusal. */
  committedWrites: number;
  refusals: number;
  problems: string[];
};

/**
 * Every write before every trailer, one and two writes deep, and every trailer
 * before a write; then `randomRounds` rounds of random choices (writes 1 to 3 deep).
 */
export async function runPipelining(
  server: { port: number; dbPath: string },
  options: { randomRounds: number; seed: number },
): Promise<PipelineFigures> {
  const watch = new DatabaseWatch(server.dbPath);
  const figures: PipelineFigures = { rounds: 0, committedWrites: 0, refusals: 0, problems: [] };
  const take = (result: RoundResult) => {
    figures.rounds++;
    figures.refusals++;
    figures.committedWrites += result.committed ? 1 : 0;
    figures.problems.push(...result.problems);
  };
  let serial = 0;
  const writesNow = () => currentWrites(server.dbPath, `${options.seed}-${serial++}`);
  try {
    for (const trailer of BAD_TRAILERS) {
      for (let i = 0; i < writesNow().length; i++) {
        const writes = writesNow();
        const write = writes[i];
        if (write) {
          take(await pipelinedRound(server, watch, [write], trailer));
        }
      }
      const [first, second] = writesNow().slice(1);
      if (first && second) {
        take(await pipelinedRound(server, watch, [first, second], trailer));
      }
      const write = writesNow()[1];
      if (write) {
        take(await refusedFirstRound(server, watch, trailer, write));
      }
    }
    if (options.randomRounds > 0) {
      const choices = fc.sample(
        fc.record({
          trailer: fc.nat(BAD_TRAILERS.length - 1),
          picks: fc.array(fc.nat(100), { minLength: 1, maxLength: 3 }),
        }),
        { numRuns: options.randomRounds, seed: options.seed },
      );
      for (const { trailer, picks } of choices) {
        const writes = picks.map(pick => {
          const now = writesNow();
          return now[pick % now.length] as PipelineWrite;
        });
        take(await pipelinedRound(server, watch, writes, BAD_TRAILERS[trailer] as BadTrailer));
      }
    }
  } finally {
    watch.close();
  }
  return figures;
}
