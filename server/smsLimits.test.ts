/*
 * Tests the limits on phone codes through the server's API: one code a minute, codes per number
 * per hour, and wrong guesses per number per hour. Time passes by advancing the test server's
 * clock, so hours cost no waiting. The limits come from the account routes, and the steps are
 * computed from them. Each test starts its own server, since spent codes and guesses must not
 * carry over.
 */
import { DEMO_PHONE } from './db/seed';
import {
  SMS_CODES_PER_HOUR,
  SMS_MAX_ATTEMPTS,
  SMS_RESEND_MS,
  SMS_WRONG_GUESSES_PER_HOUR,
} from './routes/account';
import { SECOND_TOKEN } from './tokens';
import { dataOf, lastSmsCode, startTestServer, type Reply, type TestServer } from './testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const NUMBER = '15800001234';
const OTHER_NUMBER = '15800004321';
const HOUR = 60 * 60 * 1000;

const askCode = (phone = NUMBER, token?: string) =>
  server.api('/sms/phone/update', { phone }, token ? { token } : {});

const submit = (code: string, phone = NUMBER) =>
  server.api('/user/phone/update', { phone, code, codeTime: 0 });

/**
 * The 429 is looked for in the reply body's `code`, not in the HTTP status.
 */
const expectRefused = (reply: Reply, message: RegExp) => {
  expect(reply.body.code).toBe(429);
  expect(reply.body.message).toMatch(message);
  expect(reply.body.data).toBeNull();
};

const boundPhone = async () => dataOf<{ phone: string }>(await server.api('/user/status')).phone;

/**
 * A fixed wrong guess could happen to be the real code, so 000000 is answered with 111111.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('one code a minute', () => {
  // The requests are wrapped in functions because `server` is not yet set when this table is
  // built.
  it.each([
    ['the same number again', () => askCode(NUMBER)],
    ['another number by the same member', () => askCode(OTHER_NUMBER)],
    ['the same number by another member', () => askCode(NUMBER, SECOND_TOKEN)],
  ])('refuses %s within the minute, then sends it', async (_label, again) => {
    dataOf(await askCode());
    const first = await lastSmsCode(server, NUMBER);
    // Stops 5000 ms short of the interval, which is why the message must name 5 seconds.
    server.clock.advance(SMS_RESEND_MS - 5000);
    expectRefused(await again(), /请 5 秒后再试/);
    // The refused request issued nothing.
    expect(await lastSmsCode(server, NUMBER)).toBe(first);
    // Now exactly the full interval has passed, and that must already be enough.
    server.clock.advance(5000);
    dataOf(await again());
  });

  it('keeps the first code valid when a second request is refused', async () => {
    dataOf(await askCode());
    const code = await lastSmsCode(server, NUMBER);
    expectRefused(await askCode(), /秒后再试/);
    dataOf(await submit(code));
    expect(await boundPhone()).toBe('158****1234');
  });

  // The pair shares neither number nor member, so the minute limit touches neither request.
  it('lets two members ask for their own numbers at the same time', async () => {
    dataOf(await askCode(NUMBER));
    dataOf(await askCode(OTHER_NUMBER, SECOND_TOKEN));
  });
});

describe('codes per number per hour', () => {
  it('sends at most the hourly number of codes to a number, then again an hour later', async () => {
    const sent: string[] = [];
    for (let i = 0; i < SMS_CODES_PER_HOUR; i++) {
      dataOf(await askCode());
      sent.push(await lastSmsCode(server, NUMBER));
      // Waits out the minute limit each time, so that the refusal after the loop can only come
      // from the hourly one.
      server.clock.advance(SMS_RESEND_MS);
    }
    expectRefused(await askCode(), /获取验证码次数过多，请 \d+ 分钟后再试/);
    // A second member is refused too, which shows that the count belongs to the number.
    expectRefused(await askCode(NUMBER, SECOND_TOKEN), /次数过多/);
    // The window rolls: once the first code is an hour old, one more may go out.
    server.clock.advance(HOUR - SMS_CODES_PER_HOUR * SMS_RESEND_MS - 1000);
    // The loop and the step above add up to one hour less 1000 ms since the first code; the last
    // second is reported as 1 minute.
    expectRefused(await askCode(), /请 1 分钟后再试/);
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
    let left = SMS_WRONG_GUESSES_PER_HOUR;
    let code = '';
    while (left > 0) {
      dataOf(await askCode());
      code = await lastSmsCode(server, NUMBER);
      // Stays one guess below the limit per code so the code itself is not used up. With 10
      // guesses and 5 attempts, for example, the rounds would take 4, 4 and 2.
      const guesses = Math.min(left, SMS_MAX_ATTEMPTS - 1);
      for (let i = 0; i < guesses; i++) {
        expect((await submit(wrongFor(code))).body.message).toBe('验证码不正确');
      }
      left -= guesses;
      server.clock.advance(SMS_RESEND_MS);
    }
    return code;
  }

  it('refuses even the right code once the hour’s wrong guesses are spent', async () => {
    const code = await spendGuesses();
    // The code is fresh and correct, so only the hourly guess limit can refuse it.
    expectRefused(await submit(code), /验证码错误次数过多，请 \d+ 分钟后再试/);
    expect(await boundPhone()).toBe('139****5678');
  });

  it('sends no new code to that number until the hour has passed', async () => {
    await spendGuesses();
    expectRefused(await askCode(), /错误次数过多/);
    // The guesses were made before this step, so all of them are now at least an hour old.
    server.clock.advance(HOUR);
    dataOf(await askCode());
    dataOf(await submit(await lastSmsCode(server, NUMBER)));
    expect(await boundPhone()).toBe('158****1234');
  });

  // The same member asks and submits here, so the guesses must count against the number, not the
  // member.
  it('leaves other numbers alone', async () => {
    await spendGuesses();
    dataOf(await askCode(DEMO_PHONE));
    dataOf(await submit(await lastSmsCode(server, DEMO_PHONE), DEMO_PHONE));
  });

  it('bounds a guessing run over a whole hour', async () => {
    // A run that asks for a code and guesses as fast as it is allowed, for one hour.
    let guesses = 0;
    let codes = 0;
    // Makes 180 rounds, the last at second 3580, so everything falls within one hour.
    for (let second = 0; second < 3600; second += 20) {
      if ((await askCode()).body.code === 0) {
        codes++;
      }
      for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) {
        const { message } = (await submit('000001')).body;
        // Counts only guesses that were really compared with a code; refusals carry another
        // message.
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
