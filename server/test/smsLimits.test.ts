/*
 * Tests the limits on text message codes: the wait between codes, the codes per number and hour,
 * and the wrong guesses per number and hour. Requests go through the API of a fresh server, the
 * issued code is read from its dev endpoint, and time passes only when a test moves the clock.
 * Refusals are recognised by code 429 and the waiting time in the message. The later tests place
 * guesses at chosen minutes or run long mixed sequences, to show that the limits hold for any
 * rolling hour and across two members.
 */
import Database from 'better-sqlite3';
import { DEMO_PHONE } from '../db/seed';
import {
  SMS_CODES_PER_HOUR,
  SMS_MAX_ATTEMPTS,
  SMS_RESEND_MS,
  SMS_WRONG_GUESSES_PER_HOUR,
} from '../routes/account';
import { SECOND_TOKEN } from '../tokens';
import { dataOf, lastSmsCode, startTestServer, type Reply, type TestServer } from './serverKit';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const NUMBER = '15800001234';
const OTHER_NUMBER = '15800004321';
const HOUR = 60 * 60 * 1000;

/**
 * Without a token the options stay empty and the api helper signs in as the demo member. Passing
 * SECOND_TOKEN makes the same request as another member.
 */
const askCode = (phone = NUMBER, token?: string) =>
  server.api('/sms/phone/update', { phone }, token ? { token } : {});

/**
 * The code is typed unknown so that tests can also submit numbers, lists and other values that are
 * not text.
 */
const submit = (code: unknown, phone = NUMBER, token?: string) =>
  server.api('/user/phone/update', { phone, code, codeTime: 0 }, token ? { token } : {});

/**
 * The code and message are read from the reply body. The HTTP status is not looked at here.
 */
const expectRefused = (reply: Reply, message: RegExp) => {
  expect(reply.body.code).toBe(429);
  expect(reply.body.message).toMatch(message);
  expect(reply.body.data).toBeNull();
};

/**
 * The API returns the number masked to its first three and last four digits, so 15800001234 reads
 * as 158****1234.
 */
const boundPhone = async () => dataOf<{ phone: string }>(await server.api('/user/status')).phone;

/**
 * Returns a well-formed code that is certain to differ from the given one, so a guess can never be
 * right by accident.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

const MINUTE = 60 * 1000;

describe('one code a minute', () => {
  // The three rows share only the number, only the member, or both with the first request. The
  // wait must therefore apply to the number and to the member separately.
  it.each([
    ['the same number again', () => askCode(NUMBER)],
    ['another number by the same member', () => askCode(OTHER_NUMBER)],
    ['the same number by another member', () => askCode(NUMBER, SECOND_TOKEN)],
  ])('refuses %s within the minute, then sends it', async (_label, again) => {
    dataOf(await askCode());
    const first = await lastSmsCode(server, NUMBER);
    // Stops five seconds before the wait is over, which is the number the message has to name. The
    // later advance of 5000 ms lands exactly on the limit, where a request is already accepted.
    server.clock.advance(SMS_RESEND_MS - 5000);
    expectRefused(await again(), /请 5 秒后再试/);
    // The refused request issued nothing.
    expect(await lastSmsCode(server, NUMBER)).toBe(first);
    server.clock.advance(5000);
    dataOf(await again());
  });

  it('keeps the first code valid when a second request is refused', async () => {
    dataOf(await askCode());
    const code = await lastSmsCode(server, NUMBER);
    expectRefused(await askCode(), /秒后再试/);
    // The first code still works, so the refused request neither replaced nor cancelled it.
    dataOf(await submit(code));
    expect(await boundPhone()).toBe('158****1234');
  });

  // Here both the number and the member differ, so neither side of the one-minute rule applies.
  it('lets two members ask for their own numbers at the same time', async () => {
    dataOf(await askCode(NUMBER));
    dataOf(await askCode(OTHER_NUMBER, SECOND_TOKEN));
  });
});

describe('codes per number per hour', () => {
  it('sends at most the hourly number of codes to a number, then again an hour later', async () => {
    const sent: string[] = [];
    // The clock moves on by the full wait after each code, so a refusal after the loop comes from
    // the hourly limit and not from the minute rule.
    for (let i = 0; i < SMS_CODES_PER_HOUR; i++) {
      dataOf(await askCode());
      sent.push(await lastSmsCode(server, NUMBER));
      server.clock.advance(SMS_RESEND_MS);
    }
    expectRefused(await askCode(), /获取验证码次数过多，请 \d+ 分钟后再试/);
    // The hourly count belongs to the number: a member who has not asked for any code is refused
    // as well.
    expectRefused(await askCode(NUMBER, SECOND_TOKEN), /次数过多/);
    // The window rolls: once the first code is an hour old, one more may go out.
    server.clock.advance(HOUR - SMS_CODES_PER_HOUR * SMS_RESEND_MS - 1000);
    // The loop and the advance above add up to one second less than an hour after the first code.
    // The remaining second is rounded up to one minute in the message.
    expectRefused(await askCode(), /请 1 分钟后再试/);
    // At exactly one hour the first code no longer counts, which frees one place.
    server.clock.advance(1000);
    dataOf(await askCode());
    expect(sent).toHaveLength(SMS_CODES_PER_HOUR);
  });

  it('counts codes per number: another number still gets one', async () => {
    for (let i = 0; i < SMS_CODES_PER_HOUR; i++) {
      dataOf(await askCode());
      server.clock.advance(SMS_RESEND_MS);
    }
    dataOf(await askCode(OTHER_NUMBER));
  });
});

describe('wrong guesses per number per hour', () => {
  /** Spends the hour's wrong guesses on fresh codes; resolves with the last code, still unused. */
  async function spendGuesses(): Promise<string> {
    // Each code receives one guess fewer than it allows, so the limit per code is never what stops
    // the run. With 10 guesses an hour and 5 attempts a code, the rounds would be 4, 4 and 2.
    let left = SMS_WRONG_GUESSES_PER_HOUR;
    let code = '';
    while (left > 0) {
      dataOf(await askCode());
      code = await lastSmsCode(server, NUMBER);
      const guesses = Math.min(left, SMS_MAX_ATTEMPTS - 1);
      for (let i = 0; i < guesses; i++) {
        expect((await submit(wrongFor(code))).body.message).toBe('验证码不正确');
      }
      left -= guesses;
      // Waits long enough for the next code to be allowed. The same advance follows the last
      // round, so the returned code is one resend interval old.
      server.clock.advance(SMS_RESEND_MS);
    }
    return code;
  }

  it('refuses even the right code once the hour’s wrong guesses are spent', async () => {
    const code = await spendGuesses();
    // The code is correct and has attempts left, so only the hourly count of the number can be the
    // reason for this refusal.
    expectRefused(await submit(code), /验证码错误次数过多，请 \d+ 分钟后再试/);
    expect(await boundPhone()).toBe('139****5678');
  });

  it('sends no new code to that number until the hour has passed', async () => {
    await spendGuesses();
    expectRefused(await askCode(), /错误次数过多/);
    // Every guess was made before this moment, so a full hour later all of them have left the
    // window and both asking and submitting work again.
    server.clock.advance(HOUR);
    dataOf(await askCode());
    dataOf(await submit(await lastSmsCode(server, NUMBER)));
    expect(await boundPhone()).toBe('158****1234');
  });

  it('leaves other numbers alone', async () => {
    await spendGuesses();
    // The same member can still use another number, which shows that wrong guesses are held
    // against the number and not the member.
    dataOf(await askCode(DEMO_PHONE));
    dataOf(await submit(await lastSmsCode(server, DEMO_PHONE), DEMO_PHONE));
  });

  it('bounds a guessing run over a whole hour', async () => {
    // A run that asks for a code and guesses as fast as it is allowed, for one hour.
    let guesses = 0;
    let codes = 0;
    // Steps of 20 seconds give 180 rounds, the last at second 3580, so the whole run fits within
    // one hour.
    for (let second = 0; second < 3600; second += 20) {
      if ((await askCode()).body.code === 0) {
        codes++;
      }
      for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) {
        const { message } = (await submit('000001')).body;
        // Only this message means that the guess was compared with a code. Refusals for limits or
        // missing codes are left out, so guesses counts what the run really got to try.
        if (message === '验证码不正确') {
          guesses++;
        }
      }
      server.clock.advance(20000);
    }
    expect(codes).toBeLessThanOrEqual(SMS_CODES_PER_HOUR);
    expect(guesses).toBeLessThanOrEqual(SMS_WRONG_GUESSES_PER_HOUR);
  });
});

describe('wrong guesses counted by when they were made', () => {
  /** Moves the clock to `minutes` after `start` (forwards only). */
  const at = (start: number, minutes: number) => {
    // Sets the clock from the fixed start instead of adding to it, so the minutes in a test can be
    // read as points on one timeline.
    server.clock.now = new Date(start + minutes * MINUTE);
  };

  /** Asks a code as `token`'s member and makes `count` wrong guesses on it at minute `guessAt`. */
  async function guessLate(
    start: number,
    sentAt: number,
    guessAt: number,
    count: number,
    token?: string,
  ) {
    at(start, sentAt);
    dataOf(await askCode(NUMBER, token));
    const code = await lastSmsCode(server, NUMBER);
    // The code is sent at one minute and guessed at another. This gap is what tells a window based
    // on guess times from one based on send times.
    at(start, guessAt);
    for (let i = 0; i < count; i++) {
      expect((await submit(wrongFor(code), NUMBER, token)).body.message).toBe('验证码不正确');
    }
  }

  it('keeps a guess made late on an early code for a full hour, across two members', async () => {
    const start = server.clock.now.getTime();
    // Codes sent at minutes 0, 1 and 2, each guessed just before it expires.
    await guessLate(start, 0, 9.9, 4);
    // The second member continues on the same number. The guesses add up to 4 + 4 + 2 = 10, the
    // hourly limit these tests reach.
    await guessLate(start, 1, 10.9, 4, SECOND_TOKEN);
    await guessLate(start, 2, 11.9, 2);
    // Past the hour of the codes, but not of the guesses (the first four turn an hour
    // old at 69.9).
    at(start, 60.5);
    // The oldest guesses were made at 9.9 and leave at 69.9. At 60.5 that is 9.4 minutes away,
    // which is rounded up to 10.
    expectRefused(await askCode(), /验证码错误次数过多，请 10 分钟后再试/);
    expectRefused(await askCode(NUMBER, SECOND_TOKEN), /验证码错误次数过多/);
    at(start, 69.8);
    expectRefused(await askCode(), /请 1 分钟后再试/);
    // The first four leave the hour: exactly four more wrong guesses are taken.
    await guessLate(start, 70, 70, 4);
    // At minute 70 the window holds 4 guesses from 10.9, 2 from 11.9 and the 4 new ones, again 10.
    // The next to leave do so at 70.9, so the wait is rounded up to one minute.
    expectRefused(await submit('000000'), /验证码错误次数过多，请 1 分钟后再试/);
    // By minute 71 the four guesses from 10.9 are gone, so four more are accepted before the limit
    // is reached again.
    await guessLate(start, 71, 71, 4, SECOND_TOKEN);
    expectRefused(await submit('000000', NUMBER, SECOND_TOKEN), /验证码错误次数过多/);
    // Another number was never limited.
    dataOf(await askCode(OTHER_NUMBER));
  });

  it('frees nothing when the clock is set back', async () => {
    const start = server.clock.now.getTime();
    await guessLate(start, 0, 5, 4);
    await guessLate(start, 1, 6, 4, SECOND_TOKEN);
    await guessLate(start, 2, 7, 2);
    // The clock now stands before all ten guesses. They must still count, although their times lie
    // in the future.
    server.clock.now = new Date(start - 30 * MINUTE);
    expectRefused(await submit('000000'), /验证码错误次数过多/);
    server.clock.now = new Date(start + 64 * MINUTE);
    // The earliest guesses were made at minute 5 and leave at minute 65, so at 64 one minute
    // remains. The jump back has neither shortened nor extended the wait.
    expectRefused(await askCode(), /验证码错误次数过多，请 1 分钟后再试/);
    server.clock.now = new Date(start + 65 * MINUTE);
    dataOf(await askCode());
  });

  it('never takes more than the limit within any hour, for two members and a clock moved both ways', async () => {
    // Each member asks for a code whenever it may, and guesses on it only once the
    // code has reached an age from `delays` (late guesses on early codes included).
    const delays = [9.5, 0, 9.8, 5].map(m => m * MINUTE);
    // Tracks the code each member is holding and how many codes that member was sent. The
    // undefined token stands for the demo member.
    const members = [undefined, SECOND_TOKEN].map(token => ({
      token,
      code: undefined as { code: string; sentAt: number; guessAt: number } | undefined,
      sent: 0,
    }));
    const taken: number[] = [];
    // Steps in seconds, a pattern with pauses and a jump back; about four hours.
    const steps = [20, 45, 7, 130, 61, -40, 300, 15, 59, 1];
    // The ten steps add up to 598 seconds and are repeated 24 times, which gives 14352 seconds,
    // just under four hours.
    for (let i = 0; i < 240; i++) {
      const now = () => server.clock.now.getTime();
      for (const member of members) {
        if ((await askCode(NUMBER, member.token)).body.code === 0) {
          // The count of sent codes walks through the delays in turn, so the guess ages are 9.5,
          // 0, 9.8 and 5 minutes and then start over. A newly sent code replaces one that is still
          // waiting for its guesses.
          const delay = delays[member.sent++ % delays.length] ?? 0;
          member.code = { code: await lastSmsCode(server, NUMBER), sentAt: now(), guessAt: delay };
        }
        const code = member.code;
        if (code && now() - code.sentAt >= code.guessAt) {
          for (let k = 0; k < SMS_MAX_ATTEMPTS; k++) {
            const reply = await submit(wrongFor(code.code), NUMBER, member.token);
            if (reply.body.message === '验证码不正确') {
              // Records the moment of each guess that was accepted and found wrong. Refused ones
              // are left out, because they do not use up the limit.
              taken.push(now());
            }
          }
          member.code = undefined;
        }
      }
      // One step is negative, so this can also move the clock backwards.
      server.clock.advance((steps[i % steps.length] ?? 1) * 1000);
    }
    const sorted = [...taken].sort((a, b) => a - b);
    // It is enough to try windows that begin at a guess, since any other window can be moved
    // forward to its first guess without losing one. The end is exclusive, matching the rule that
    // a guess exactly one hour old no longer counts.
    const busiestHour = Math.max(
      ...sorted.map(from => sorted.filter(t => t >= from && t < from + HOUR).length),
    );
    // Equality is stricter than an upper bound: it also shows that the run pushed hard enough to
    // reach the limit.
    expect(busiestHour).toBe(SMS_WRONG_GUESSES_PER_HOUR);
    // The limit lets guesses through again each hour: not a lock-out for good.
    expect(taken.length).toBeGreaterThanOrEqual(3 * SMS_WRONG_GUESSES_PER_HOUR);
  });
});

describe('a code in another form than six digits in a text', () => {
  // Several rows are close to the right code, so a loose comparison or conversion would accept
  // them. As a number, '012345' loses its leading zero, and the full-width row turns 3 into the
  // character at 0xff13, which looks like a digit but is not an ASCII one.
  it.each([
    ['the right code as a JSON number', (code: string) => Number(code)],
    ['zero as a JSON number', () => 0],
    ['five digits', (code: string) => code.slice(1)],
    ['seven digits', (code: string) => `${code}0`],
    [
      'full-width digits',
      (code: string) => code.replace(/\d/g, d => String.fromCharCode(0xff10 + Number(d))),
    ],
    ['digits with a blank', (code: string) => ` ${code}`],
    ['a truth value', () => true],
    ['a list', (code: string) => [code]],
  ])('refuses %s as bad input without counting a guess', async (_label, form) => {
    dataOf(await askCode());
    const code = await lastSmsCode(server, NUMBER);
    // More tries than a code and the hour allow: none of them may count.
    for (let i = 0; i < SMS_WRONG_GUESSES_PER_HOUR + 1; i++) {
      const reply = await submit(form(code));
      // Expects 400 every time, including the last try, where counted guesses would have led to
      // 429.
      expect(reply.body).toMatchObject({ code: 400, message: '验证码格式不正确' });
    }
    // The proper code still works afterwards, so the malformed tries used up neither the attempts
    // of this code nor those of the hour.
    dataOf(await submit(code));
    expect(await boundPhone()).toBe('158****1234');
  });
});

describe('a data file from before guesses were recorded', () => {
  it('keeps its data and counts guesses once opened again', async () => {
    dataOf(await server.api('/mine/info/update', { nickName: '旧文件' }));
    const db = new Database(server.dbPath);
    // Removing the table gives the file the shape it had before guesses were stored, while its
    // other data stays.
    db.exec('DROP TABLE sms_guesses');
    db.close();
    await server.restart();
    // The changed nickname proves that the restart kept the file and did not reseed it to get the
    // table back.
    expect(dataOf<{ nickName: string }>(await server.api('/mine/info')).nickName).toBe('旧文件');
    dataOf(await askCode());
    const code = await lastSmsCode(server, NUMBER);
    // A wrong guess has to be recorded, so this answer and the successful submit after it show
    // that guesses work again on the reopened file.
    expect((await submit(wrongFor(code))).body.message).toBe('验证码不正确');
    dataOf(await submit(code));
  });
});
