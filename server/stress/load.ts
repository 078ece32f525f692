import Database from 'better-sqlite3';
import { API_ENDPOINTS } from '../../src/core/api/contract';
import { DEMO_TOKEN, SECOND_TOKEN } from '../tokens';
import { envelopeOf, inParallel, send, type RawRequest } from './client';
import { plausibleQuery } from './fuzz';

/**
 * A bounded burst of concurrent reads and writes on 127.0.0.1: reads of every GET
 * path of the contract by both seeded members, and writes that each leave a row of
 * their own (feedback reports) or change the profile. Every request must get an
 * envelope with code 0, and every acknowledged report must be in the data file.
 */

const TOKENS = [DEMO_TOKEN, SECOND_TOKEN];
const READ_PATHS = API_ENDPOINTS.filter(e => e.method === 'GET' && e.path !== '/feedback/create');

type LoadRequest = { request: RawRequest; report?: string };

function loadRequests(count: number, writeShare: number, runId: string): LoadRequest[] {
  const period = Math.max(1, Math.round(1 / writeShare));
  return Array.from({ length: count }, (_, i): LoadRequest => {
    const auth = { Authorization: `Bearer ${TOKENS[i % TOKENS.length] ?? DEMO_TOKEN}` };
    if (i % period === 0) {
      // One write in three changes a profile; the others file a report that can be found again.
      if ((i / period) % 3 === 0) {
        return {
          request: {
            method: 'POST',
            target: '/mine/info/update',
            headers: { ...auth, 'Content-Type': 'application/json' },
            body: JSON.stringify({ moments: `签名 ${runId} ${i}` }),
          },
        };
      }
      const report = `load ${runId} #${i}`;
      return {
        report,
        request: {
          method: 'GET',
          target: `/feedback/create?optionId=2&phone=13912345678&content=${encodeURIComponent(report)}`,
          headers: auth,
        },
      };
    }
    const endpoint = READ_PATHS[i % READ_PATHS.length] ?? READ_PATHS[0];
    const target = endpoint?.isList
      ? `${endpoint.path}?page=${1 + (i % 3)}&pageSize=10`
      : `${endpoint?.path}${endpoint ? plausibleQuery(endpoint) : ''}`;
    return { request: { method: 'GET', target, headers: auth } };
  });
}

/** What a load run found. */
export type LoadFigures = {
  requests: number;
  writes: number;
  kept: number;
  lost: number;
  problems: string[];
};

export async function runLoad(
  server: { port: number; dbPath: string },
  options: { requests: number; concurrency: number; writeShare: number },
): Promise<LoadFigures> {
  const runId = `${process.pid}-${Date.now()}`;
  const requests = loadRequests(options.requests, options.writeShare, runId);
  const reports: string[] = [];
  const figures: LoadFigures = { requests: 0, writes: 0, kept: 0, lost: 0, problems: [] };
  await inParallel(requests, options.concurrency, async ({ request, report }) => {
    const answer = await send(server.port, request);
    figures.requests++;
    if (request.method === 'POST' || report) {
      figures.writes++;
    }
    const where = `${request.method} ${request.target.split('?')[0]}`;
    if (answer.kind === 'error') {
      figures.problems.push(`${where}: no answer (${answer.code})`);
      return;
    }
    const envelope = envelopeOf(answer.text);
    if (!envelope || envelope.code !== 0) {
      figures.problems.push(`${where}: ${answer.status} ${answer.text.slice(0, 80)}`);
      return;
    }
    if (report) {
      reports.push(report);
    }
  });
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const stored = new Set(
      (
        db
          .prepare('SELECT content FROM feedbacks WHERE content LIKE ?')
          .all(`load ${runId} #%`) as {
          content: string;
        }[]
      ).map(row => row.content),
    );
    figures.kept = reports.filter(report => stored.has(report)).length;
    figures.lost = reports.length - figures.kept;
    if (stored.size !== reports.length) {
      figures.problems.push(`${reports.length} reports acknowledged, ${stored.size} stored`);
    }
  } finally {
    db.close();
  }
  return figures;
}
