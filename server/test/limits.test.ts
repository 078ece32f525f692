/*
 * Checks the server's limits under its default settings: the daily cap on reports, the write rate
 * per member and the removal of old phone-code guesses. Each test gets a fresh in-process server
 * whose clock moves only when the test advances it, so every request between two advances happens
 * at the same moment. Results are checked twice where it matters, in the replies and in the data
 * file itself.
 */
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { DEFAULT_LIMITS } from '../limits';
import { DEMO_MEMBER_ID, SECOND_MEMBER_ID, SECOND_TOKEN } from '../tokens';
import { dataOf, lastSmsCode, startTestServer, type Reply, type TestServer } from './serverKit';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Reads the data file on its own connection; `read` gets it after a checkpoint. */
function inDataFile<T>(read: (db: Database.Database) => T): T {
  const db = new Database(server.dbPath);
  try {
    // Committed rows may still sit in the write-ahead log; this moves them into the main file,
    // whose size would otherwise come out too small.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return read(db);
  } finally {
    db.close();
  }
}

const reportsOf = (memberId: number) =>
  inDataFile(
    db =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM feedbacks WHERE member_id = ?').get(memberId) as {
          n: number;
        }
      ).n,
  );

/**
 * The size is taken inside the callback, after the checkpoint and not before it.
 */
const dataFileBytes = () => inDataFile(() => statSync(server.dbPath).size);

/**
 * Without a token the kit's `api` falls back to the demo member.
 */
const report = (content: string, token?: string) =>
  server.api(
    '/feedback/create',
    { optionId: 1, content, phone: '13912345678' },
    token ? { token } : {},
  );

/**
 * The range covers the common Chinese characters, and one of them is enough. The check leaves the
 * HTTP status open, so it fits refusals by the daily cap as well as by the rate.
 */
const isRefusedInChinese = (reply: Reply) =>
  reply.body.code > 0 && /[\u4e00-\u9fff]/.test(reply.body.message) && reply.body.data === null;

describe('a member flooding /feedback/create', () => {
  it('has writes refused past the rate, keeps the data file bounded and serves other members', async () => {
    const before = dataFileBytes();
    const content = '反'.repeat(500);
    const replies: Reply[] = [];
    const others: Reply[] = [];
    // Eight connections, each sending as fast as it is answered, and another member alongside.
    const flood = Array.from({ length: 8 }, async () => {
      for (let i = 0; i < 50; i++) {
        replies.push(await report(content));
      }
    });
    const other = (async () => {
      for (let i = 0; i < 5; i++) {
        others.push(await report('另一位会员的反馈', SECOND_TOKEN));
        others.push(await server.api('/mine/info', {}, { token: SECOND_TOKEN }));
      }
    })();
    await Promise.all([...flood, other]);

    const stored = replies.filter(reply => reply.body.code === 0);
    const refused = replies.filter(reply => reply.body.code !== 0);
    // The cap has to hold exactly although eight senders compete; a count read before another
    // sender's insert would let extra reports through.
    expect(stored).toHaveLength(DEFAULT_LIMITS.reportsPerDay);
    expect(refused.every(isRefusedInChinese)).toBe(true);
    // Past the daily cap the rate still holds: the flood is refused with the rate's own answer.
    const pastTheRate = refused.filter(reply => reply.status === 429);
    // The clock stands still, so all 400 replies fall into one window. Writes refused by the daily
    // cap use up the rate too: everything beyond the first `writesPerWindow` gets a 429, whether
    // stored reports or capped ones came before.
    expect(pastTheRate).toHaveLength(replies.length - DEFAULT_LIMITS.writesPerWindow);
    expect(pastTheRate[0]?.body.message).toMatch(/^操作太频繁，请 \d+ 秒后再试$/);
    expect(reportsOf(DEMO_MEMBER_ID)).toBe(DEFAULT_LIMITS.reportsPerDay);
    // 400 reports of 500 characters were sent (about 600 kB); only the capped ones are kept.
    expect(dataFileBytes() - before).toBeLessThan(100 * 1024);

    expect(others.map(reply => reply.body.code)).toEqual(Array(others.length).fill(0));
    // The other member sent five reports amid the flood, and none was charged to the flooding
    // member's limits.
    expect(reportsOf(SECOND_MEMBER_ID)).toBe(5);
  });

  it('takes reports again on the next day, up to the cap', async () => {
    // These reports and the capped one share a window, so `reportsPerDay` must stay below
    // `writesPerWindow`; otherwise the rate would answer in place of the cap.
    for (let i = 0; i < DEFAULT_LIMITS.reportsPerDay; i++) {
      dataOf(await report(`第 ${i} 条`));
    }
    const capped = await report('再来一条');
    expect(isRefusedInChinese(capped)).toBe(true);
    expect(capped.body.message).toMatch(/今天已提交 \d+ 条反馈/);
    // The clock starts at local noon, so twelve hours reach midnight and the window on top leads
    // into the next day, with the rate free again.
    server.clock.advance(DEFAULT_LIMITS.writeWindowMs + 12 * 60 * 60 * 1000);
    dataOf(await report('第二天的反馈'));
    expect(reportsOf(DEMO_MEMBER_ID)).toBe(DEFAULT_LIMITS.reportsPerDay + 1);
  });
});

describe('the write rate', () => {
  /** Writes until the rate is used up (a check-in is a write that changes nothing after the first). */
  async function useUpTheRate(): Promise<void> {
    for (let i = 0; i < DEFAULT_LIMITS.writesPerWindow; i++) {
      expect((await server.api('/user/check')).status).toBe(200);
    }
  }

  it('refuses every write path past the rate and serves reads and the dev paths', async () => {
    await useUpTheRate();
    // The rate was used up by check-ins alone, so a 429 on the other paths shows that they all
    // draw on one shared count.
    for (const [path, params] of [
      ['/user/check', {}],
      ['/mine/work/recycle', { id: 1 }],
      ['/mine/info/update', { nickName: '新名字' }],
      ['/feedback/create', { optionId: 1, content: '反馈', phone: '13912345678' }],
    ] as const) {
      const reply = await server.api(path, params);
      expect(reply.status).toBe(429);
      expect(reply.body).toEqual({
        code: 429,
        message: expect.stringMatching(/^操作太频繁/),
        data: null,
      });
    }
    // Serves two checks: `dataOf` throws if the read is refused, and the old name shows that the
    // refused update stored nothing.
    expect(dataOf<{ nickName: string }>(await server.api('/mine/info')).nickName).not.toBe(
      '新名字',
    );
    const devReply = await server.fetch('/__dev/last-sms?phone=13912345678');
    expect(devReply.status).not.toBe(429);
  });

  it('frees a member once the window has passed, and holds each member apart', async () => {
    await useUpTheRate();
    expect((await server.api('/user/check', {}, { token: SECOND_TOKEN })).status).toBe(200);
    server.clock.advance(DEFAULT_LIMITS.writeWindowMs - 1000);
    expect((await server.api('/user/check')).status).toBe(429);
    // Now exactly `writeWindowMs` after the writes: a write of that age no longer counts, while
    // one a second younger still did.
    server.clock.advance(1000);
    expect((await server.api('/user/check')).status).toBe(200);
  });

  it('frees nothing when the clock is set back', async () => {
    await useUpTheRate();
    // The counted writes now lie an hour in the future and must still count.
    server.clock.advance(-60 * 60 * 1000);
    expect((await server.api('/user/check')).status).toBe(429);
  });
});

describe('wrong phone-code guesses', () => {
  const guessesOn = (phone: string) =>
    inDataFile(
      db =>
        (
          db.prepare('SELECT COUNT(*) AS n FROM sms_guesses WHERE phone = ?').get(phone) as {
            n: number;
          }
        ).n,
    );

  async function guessWrong(phone: string): Promise<void> {
    // A code has to be issued first, since the dev endpoint is then asked for the right one.
    dataOf(await server.api('/sms/phone/update', { phone }));
    const right = await lastSmsCode(server, phone);
    // Picks a code sure to be wrong: `000000`, or `111111` if that happens to be the right one.
    const wrong = right === '000000' ? '111111' : '000000';
    const reply = await server.api('/user/phone/update', { phone, code: wrong, codeTime: 60 });
    expect(reply.body.message).toBe('验证码不正确');
  }

  it('are dropped once an hour old, on numbers that take no more guesses too', async () => {
    await guessWrong('13900000001');
    expect(guessesOn('13900000001')).toBe(1);
    server.clock.advance(60 * 60 * 1000 + 1000);
    // The guess on the second number triggers the removal; the first number is never used again.
    await guessWrong('13900000002');
    expect(guessesOn('13900000001')).toBe(0);
    expect(guessesOn('13900000002')).toBe(1);
  });

  it('are dropped by a code sent to another number, with no guess made', async () => {
    await guessWrong('13900000001');
    server.clock.advance(60 * 60 * 1000 + 1000);
    // Only a code is requested here, so sending one has to clear old guesses by itself.
    dataOf(await server.api('/sms/phone/update', { phone: '13900000003' }));
    expect(guessesOn('13900000001')).toBe(0);
  });
});
