/*
 * Checks phone binding, identity certification and feedback through the HTTP API of a test server
 * that is started before each test and closed after it. Calls expected to succeed are passed to
 * dataOf and refusals to expectFailure, which reads the code and message of the reply body. Phone
 * tests ask for a code, read it back with lastSmsCode and then submit it, moving the server's
 * clock where time has to pass. Staff decisions go through a dev route, and stored feedback is
 * read from the database file itself.
 */
import Database from 'better-sqlite3';
import { DEMO_PHONE, SECOND_PHONE } from '../db/seed';
import { SECOND_MEMBER_ID, SECOND_TOKEN } from '../tokens';
import { dataOf, lastSmsCode, startTestServer, type Reply, type TestServer } from './serverKit';

type Item = Record<string, unknown>;

/**
 * Reassigned before each test. The tests count on the same starting state, such as no application
 * filed by the demo member, so none may depend on what another one did.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * A string given to toMatch has to occur somewhere in the message, so '已过期' is enough for a longer
 * sentence. The HTTP status is not looked at here; a test that cares about it checks it
 * separately.
 */
const expectFailure = (reply: Reply, message: RegExp | string) => {
  expect(reply.body.code).toBeGreaterThan(0);
  expect(reply.body.message).toMatch(message);
};

/**
 * Posts JSON with server.fetch and rebuilds the status and body pair, so that dataOf and
 * expectFailure can take the result just like a reply from server.api.
 */
const review = async (body: Item) => {
  const response = await server.fetch('/__dev/certify/review', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
};

describe('phone number change and certification', () => {
  const NEW_PHONE = '15800001234';
  const status = async () => dataOf<Item>(await server.api('/user/status'));

  it('binds a new number with the code sent to it, once', async () => {
    dataOf(await server.api('/sms/phone/update', { phone: NEW_PHONE }));
    const code = await lastSmsCode(server, NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // One and the same log line must hold both the code and the masked number: 15800001234 keeps
    // its first three and last four digits and reads 158****1234.
    expect(server.logs.some(line => line.includes(code) && line.includes('158****1234'))).toBe(
      true,
    );

    // codeTime is optional: it is 37 here and 0 in a later test, while other binds succeed without
    // it.
    const saved = await server.api('/user/phone/update', { phone: NEW_PHONE, code, codeTime: 37 });
    expect(dataOf(saved)).toMatchObject({ phoneCeritified: true });
    expect(await status()).toMatchObject({ phone: '158****1234', phoneCeritified: true });
    expect(dataOf<Item>(await server.api('/mine/info')).phoneCeritified).toBe(true);

    // A successful bind uses the code up. The second submit is therefore told to ask for a code
    // first, not that the code is wrong.
    expectFailure(
      await server.api('/user/phone/update', { phone: NEW_PHONE, code }),
      '请先获取验证码',
    );
  });

  // Each bad number gets past a simpler check: '1581234.678' is eleven characters long, the
  // full-width row looks like digits, and the last row has valid digits but is not a string.
  it.each([
    ['an empty number', '', '手机号不能为空'],
    ['ten digits', '1581234567', '手机号格式不正确'],
    ['a second digit of 2', '12812345678', '手机号格式不正确'],
    ['a point in it', '1581234.678', '手机号格式不正确'],
    ['full-width digits', '１５８１２３４５６７８', '手机号格式不正确'],
    ['a number type', 15812345678, '手机号格式不正确'],
  ])('refuses to send a code to %s', async (_label, phone, message) => {
    expectFailure(await server.api('/sms/phone/update', { phone }), message);
    // The 404 is the result code in the reply body, not an SMS code. It shows that the refused
    // request left no message behind for that number.
    const sms = (await (await server.fetch(`/__dev/last-sms?phone=${phone}`)).json()) as Item;
    expect(sms.code).toBe(404);
  });

  it("refuses another member's number", async () => {
    expectFailure(
      await server.api('/sms/phone/update', { phone: SECOND_PHONE }),
      '已被其他账号绑定',
    );
  });

  it('refuses to bind a number another member bound after the code was sent', async () => {
    dataOf(await server.api('/sms/phone/update', { phone: NEW_PHONE }));
    const code = await lastSmsCode(server, NEW_PHONE);
    // Meanwhile the second member asks for a code to the same number and binds it.
    server.clock.advance(60 * 1000);
    const asSecond = { token: SECOND_TOKEN };
    dataOf(await server.api('/sms/phone/update', { phone: NEW_PHONE }, asSecond));
    const secondCode = await lastSmsCode(server, NEW_PHONE);
    dataOf(
      await server.api('/user/phone/update', { phone: NEW_PHONE, code: secondCode }, asSecond),
    );

    const late = await server.api('/user/phone/update', { phone: NEW_PHONE, code });
    // The number was still free when the code went out, so the clash can only show at bind time. A
    // status below 500 demands a handled refusal instead of a server error.
    expect(late.status).toBeLessThan(500);
    expectFailure(late, '已被其他账号绑定');
    expect(await status()).toMatchObject({ phone: '139****5678' });
    expect(dataOf<Item>(await server.api('/user/status', {}, asSecond)).phone).toBe('158****1234');
  });

  // The member's own number does not count as taken, although it is already bound to an account.
  it('accepts the number already bound, to certify it', async () => {
    dataOf(await server.api('/sms/phone/update', { phone: DEMO_PHONE }));
    const code = await lastSmsCode(server, DEMO_PHONE);
    dataOf(await server.api('/user/phone/update', { phone: DEMO_PHONE, code, codeTime: 0 }));
  });

  it('accepts only the last code for that number', async () => {
    dataOf(await server.api('/sms/phone/update', { phone: NEW_PHONE }));
    const first = await lastSmsCode(server, NEW_PHONE);
    // A new code may be asked for once the minute's wait is over.
    server.clock.advance(60 * 1000);
    dataOf(await server.api('/sms/phone/update', { phone: NEW_PHONE }));
    const second = await lastSmsCode(server, NEW_PHONE);
    // Two random six-digit codes can happen to be equal. The first would then be correct, so the
    // refusal is only checked when they differ.
    if (first !== second) {
      expectFailure(
        await server.api('/user/phone/update', { phone: NEW_PHONE, code: first }),
        '验证码不正确',
      );
    }
    dataOf(await server.api('/user/phone/update', { phone: NEW_PHONE, code: second }));
  });

  it('refuses a code ten minutes old, and a code asked for by another member', async () => {
    dataOf(await server.api('/sms/phone/update', { phone: NEW_PHONE }));
    const code = await lastSmsCode(server, NEW_PHONE);
    // A code belongs to the member who asked for it. The second member is told to request one, and
    // the failed try leaves the first member's code in place, since it is later reported as
    // expired.
    const other = await server.api(
      '/user/phone/update',
      { phone: NEW_PHONE, code },
      { token: SECOND_TOKEN },
    );
    expectFailure(other, '请先获取验证码');
    // Ten minutes and one second, 601000 ms, puts the code clearly past its lifetime without
    // resting on what happens at the exact limit.
    server.clock.advance(10 * 60 * 1000 + 1000);
    expectFailure(await server.api('/user/phone/update', { phone: NEW_PHONE, code }), '已过期');
    expect((await status()).phone).toBe('139****5678');
  });

  it('voids a code after five wrong guesses', async () => {
    dataOf(await server.api('/sms/phone/update', { phone: NEW_PHONE }));
    const code = await lastSmsCode(server, NEW_PHONE);
    // The guess has to be wrong for certain, so '111111' stands in when the real code happens to
    // be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong guesses, the fifth included, are answered as incorrect. The limit shows on
    // the sixth try, which is refused even though its code is right.
    for (let i = 0; i < 5; i++) {
      expectFailure(
        await server.api('/user/phone/update', { phone: NEW_PHONE, code: wrong }),
        '验证码不正确',
      );
    }
    expectFailure(
      await server.api('/user/phone/update', { phone: NEW_PHONE, code }),
      '错误次数过多',
    );
    expect((await status()).phone).toBe('139****5678');
  });

  it.each([
    ['no code', { phone: NEW_PHONE }, '验证码不能为空'],
    ['a code of other characters', { phone: DEMO_PHONE, code: '12345一' }, '验证码格式不正确'],
    ['a code that is a record', { phone: DEMO_PHONE, code: { $ne: '' } }, '验证码格式不正确'],
    ['no code requested', { phone: '15900009999', code: '123456' }, '请先获取验证码'],
    ['a bad number', { phone: '1590000', code: '123456' }, '手机号格式不正确'],
  ])('refuses a submit with %s', async (_label, params, message) => {
    // A code is waiting for the demo number before each submit, so the rows that use that number
    // fail on the code they send and not for want of a request. The row with 15900009999 has no
    // such code.
    dataOf(await server.api('/sms/phone/update', { phone: DEMO_PHONE }));
    expectFailure(await server.api('/user/phone/update', params), message);
  });
});

describe('identity certification', () => {
  // A function, because server.url is known only once beforeEach has run; a plain object would be
  // built while the tests are still being declared.
  const form = () => ({
    name: '林风',
    icn: '11010119920304123X',
    frontImg: `${server.url}/static/pictures/idcard-front.png`,
    backImg: 'https://cdn.example.test/back.png',
  });
  const info = async (token?: string) =>
    dataOf<Item>(await server.api('/user/certify/info', {}, token ? { token } : {}));

  it('starts with no application', async () => {
    expect(await info()).toEqual({ status: 0 });
    expect(dataOf<Item>(await server.api('/user/status')).certifyStatus).toBe(0);
  });

  it('puts a filed application under review, whatever status the app sends back', async () => {
    // Status runs from 0 (nothing filed) through 1 (under review) to 2 (rejected) or 3 (approved).
    // Sending 3 with the form must not approve it: the stored status is 1 and the remark is empty.
    dataOf(await server.api('/user/certify', { ...form(), status: 3, remark: 'self-approved' }));
    expect(await info()).toEqual({ ...form(), status: 1, remark: '' });
    expect(dataOf<Item>(await server.api('/mine/info')).idcardCertified).toBe(false);
  });

  it('is approved by staff review: certified, and cannot be filed again', async () => {
    dataOf(await server.api('/user/certify', form()));
    // Without a memberId the review falls on the demo member's application.
    expect(dataOf(await review({ approve: true }))).toMatchObject({ status: 3 });
    expect((await info()).status).toBe(3);
    expect(dataOf<Item>(await server.api('/mine/info')).idcardCertified).toBe(true);
    expectFailure(await server.api('/user/certify', form()), '已通过身份认证');
    // Approval left nothing pending, so a later rejection finds no application and cannot undo it.
    expectFailure(await review({ approve: false }), '没有待审核');
  });

  it('is rejected with a reason and can be corrected and filed again', async () => {
    dataOf(await server.api('/user/certify', form()));
    dataOf(await review({ approve: false, remark: '照片模糊' }));
    const rejected = await info();
    expect(rejected).toMatchObject({ status: 2, remark: '照片模糊' });
    // Posts the rejected record back whole, with its old status 2 and remark, as an app would
    // after editing one field. Both are reset when the application is filed again.
    dataOf(await server.api('/user/certify', { ...rejected, name: '林清风' }));
    expect(await info()).toMatchObject({ name: '林清风', status: 1, remark: '' });
  });

  it("reviews the second member's pending application by memberId", async () => {
    expect((await info(SECOND_TOKEN)).status).toBe(1);
    dataOf(await review({ memberId: SECOND_MEMBER_ID, approve: false }));
    // The review gave no remark, so a standard reason is filled in for the member to read.
    expect(await info(SECOND_TOKEN)).toMatchObject({ status: 2, remark: '资料不清晰，请重新上传' });
  });

  it.each([
    ['approve missing', {}, 'approve 必须是 true 或 false'],
    ['approve as text', { approve: 'yes' }, 'approve 必须是 true 或 false'],
    ['a bad memberId', { memberId: 'x', approve: true }, 'memberId 必须是正整数'],
  ])('refuses a review with %s', async (_label, body, message) => {
    expectFailure(await review(body), message);
  });

  // Each change replaces one field of a valid form, so the message must concern that field. The
  // numeric ID has 16 digits, a length accepted as text, and is refused for its type alone.
  it.each([
    ['no name', { name: ' ' }, '姓名必须设置'],
    ['an ID number of 15 characters', { icn: '110101199203041' }, '身份证必须设置且合规'],
    ['no ID number', { icn: undefined }, '身份证必须设置且合规'],
    ['an ID number that is a number', { icn: 1101011992030412 }, '身份证号码格式不正确'],
    ['no portrait side', { frontImg: '' }, '身份证头像面必须上传'],
    ['no emblem side', { backImg: undefined }, '身份证国徽面必须上传'],
    ['a picture that is not http(s)', { frontImg: 'file:///etc/passwd' }, '身份证头像面地址不正确'],
  ])('refuses an application with %s and stores nothing', async (_label, change, message) => {
    expectFailure(await server.api('/user/certify', { ...form(), ...change }), message);
    expect(await info()).toEqual({ status: 0 });
  });

  it('accepts an ID number of 16 characters holding letters', async () => {
    dataOf(await server.api('/user/certify', { ...form(), icn: 'ABCDEFGHIJKLMNOP' }));
  });
});

describe('feedback', () => {
  // Opens its own read-only connection for each look at the table, and closes it in finally so
  // that a failing query leaves no handle open on the file.
  const stored = () => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      return db.prepare('SELECT option_id, content, phone FROM feedbacks').all();
    } finally {
      db.close();
    }
  };

  it('offers the categories as a plain list and stores a report', async () => {
    const options = dataOf<{ id: number; name: string }[]>(await server.api('/feedback/option'));
    expect(options.map(o => o.name)).toContain('功能建议');
    const option = options[1];
    dataOf(
      await server.api('/feedback/create', {
        optionId: option?.id,
        content: '短',
        phone: '13812345678',
      }),
    );
    // A single character is enough content, and the phone is stored in full, not masked.
    expect(stored()).toEqual([{ option_id: option?.id, content: '短', phone: '13812345678' }]);
  });

  it.each([
    ['no content', { content: '' }, '内容不能为空'],
    ['content of 501 characters', { content: '好'.repeat(501) }, '内容不能超过 500 个字'],
    ['no phone', { phone: '' }, '手机号不能为空'],
    ['a bad phone', { phone: '12345678901' }, '手机号格式不正确'],
    ['no category', { optionId: undefined }, '请选择问题的分类'],
    ['the text "undefined" as category', { optionId: 'undefined' }, '请选择问题的分类'],
    ['an unknown category', { optionId: 99 }, '问题分类不存在'],
  ])('refuses a report with %s and stores nothing', async (_label, change, message) => {
    const params: Item = {
      optionId: 1,
      content: '希望支持批量导出',
      phone: '13812345678',
      ...change,
    };
    // A change of undefined still leaves its key in the object. Deleting the key makes the field
    // truly absent, which is a different case from the row that sends the text "undefined".
    for (const key of Object.keys(params)) {
      if (params[key] === undefined) {
        delete params[key];
      }
    }
    expectFailure(await server.api('/feedback/create', params), message);
    expect(stored()).toEqual([]);
  });
});
