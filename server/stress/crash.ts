import Database from 'better-sqlite3';
import { DEMO_MEMBER_ID, DEMO_TOKEN } from '../tokens';
import { envelopeOf, send, type RawRequest } from './client';
import { startApiServer, type ServerProcess } from '../launch';
import { STRESS_LIMITS } from '../limits';

/**
 * Crashes under writes: a burst of concurrent writes, the server process killed
 * with SIGKILL in the middle of it, then started again on the same data file.
 * Every write the server acknowledged (answered with code 0) before it died must
 * be there after the restart, and SQLite's integrity check must pass.
 */

const AUTH = { Authorization: `Bearer ${DEMO_TOKEN}` };

/** An acknowledged write and how to find it again. */
type Write = { kind: 'feedback'; content: string } | { kind: 'delete'; commentId: number };

const feedbackRequest = (content: string): RawRequest => ({
  method: 'GET',
  target: `/feedback/create?optionId=1&phone=13912345678&content=${encodeURIComponent(content)}`,
  headers: AUTH,
});

const deleteRequest = (commentId: number): RawRequest => ({
  method: 'POST',
  target: '/comment/delete',
  headers: { ...AUTH, 'Content-Type': 'application/json' },
  body: JSON.stringify({ id: commentId }),
});

/** What the crash rounds found. */
export type CrashFigures = {
  faults: number;
  acknowledged: number;
  /** Writes sent but not answered when the process died, over all rounds. */
  inFlight: number;
  lost: number;
  /** Rounds after which the data file failed to open or to pass the integrity check. */
  damaged: number;
  problems: string[];
};

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

function ownComments(dbPath: string): number[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (
      db.prepare('SELECT id FROM comments WHERE member_id = ? ORDER BY id').all(DEMO_MEMBER_ID) as {
        id: number;
      }[]
    ).map(row => row.id);
  } finally {
    db.close();
  }
}

/** The acknowledged writes missing from the data file, and its integrity check. */
function audit(dbPath: string, writes: readonly Write[]): { missing: Write[]; integrity: string } {
  const db = new Database(dbPath, { readonly: true });
  try {
    const integrity = String(db.pragma('integrity_check', { simple: true }));
    const hasFeedback = db.prepare('SELECT 1 FROM feedbacks WHERE content = ?');
    const hasComment = db.prepare('SELECT 1 FROM comments WHERE id = ?');
    const missing = writes.filter(write =>
      write.kind === 'feedback'
        ? hasFeedback.get(write.content) === undefined
        : hasComment.get(write.commentId) !== undefined,
    );
    return { missing, integrity };
  } finally {
    db.close();
  }
}

/**
 * Runs `rounds` crash rounds on one data file: in each, `writers` concurrent clients
 * write until `killAfter` writes were acknowledged, the process is killed, restarted
 * and audited. Each round also deletes some of the member's comments.
 */
export async function runCrashRounds(options: {
  dbPath: string;
  rounds: number;
  writers: number;
  killAfter: number;
}): Promise<CrashFigures> {
  const figures: CrashFigures = {
    faults: 0,
    acknowledged: 0,
    inFlight: 0,
    lost: 0,
    damaged: 0,
    problems: [],
  };
  let server: ServerProcess = await startApiServer({
    mode: 'process',
    dbPath: options.dbPath,
    limits: STRESS_LIMITS,
  });
  const acknowledged: Write[] = [];
  try {
    let comments = ownComments(options.dbPath);
    for (let round = 0; round < options.rounds; round++) {
      let acks = 0;
      let pending = 0;
      let isKilled = false;
      let writersLeft = options.writers;
      const target = server;
      const writer = async (w: number) => {
        for (let i = 0; !isKilled; i++) {
          const commentId = (w + i) % 5 === 0 ? comments.shift() : undefined;
          const write: Write =
            commentId === undefined
              ? { kind: 'feedback', content: `crash r${round} w${w} #${i}` }
              : { kind: 'delete', commentId };
          pending++;
          const answer = await send(
            target.port,
            write.kind === 'feedback'
              ? feedbackRequest(write.content)
              : deleteRequest(write.commentId),
          );
          pending--;
          if (answer.kind === 'error') {
            writersLeft--;
            return;
          }
          if (envelopeOf(answer.text)?.code === 0) {
            acknowledged.push(write);
            acks++;
          }
        }
      };
      const killer = async () => {
        // Writers stop only when the server stops answering, which must not happen before the kill.
        while (acks < options.killAfter && writersLeft > 0) {
          await sleep(1);
        }
        if (writersLeft < options.writers) {
          figures.problems.push(`round ${round + 1}: the server stopped answering before the kill`);
        }
        isKilled = true;
        const inFlight = pending;
        await target.killHard();
        figures.inFlight += inFlight;
        figures.faults++;
      };
      await Promise.all([
        killer(),
        ...Array.from({ length: options.writers }, (_, w) => writer(w)),
      ]);
      try {
        server = await startApiServer({
          mode: 'process',
          dbPath: options.dbPath,
          limits: STRESS_LIMITS,
        });
      } catch (error) {
        figures.damaged++;
        figures.problems.push(
          `round ${round + 1}: the server did not start again: ${String(error)}`,
        );
        break;
      }
      const { missing, integrity } = audit(options.dbPath, acknowledged);
      if (integrity !== 'ok') {
        figures.damaged++;
        figures.problems.push(`round ${round + 1}: integrity_check said ${integrity}`);
      }
      for (const write of missing) {
        figures.problems.push(
          `round ${round + 1}: acknowledged write lost: ${JSON.stringify(write)}`,
        );
      }
      figures.lost = missing.length;
      comments = comments.length > 0 ? comments : ownComments(options.dbPath);
    }
  } finally {
    await server.close();
  }
  figures.acknowledged = acknowledged.length;
  return figures;
}
