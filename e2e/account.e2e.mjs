/**
 * The account screens against the local API server: editing the profile (nickname and
 * avatar), changing the phone number with the code the server sent, and an identity
 * certification that staff reject with a reason.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  button,
  demoMemberInfo,
  env,
  press,
  pressBack,
  screenshot,
  seeText,
  useBrowser,
  withPhone,
} from './support.mjs';

/** The server's sample picture addresses (what the simulator's picker offers). */
async function samplePictures() {
  const reply = await (await fetch(`${env.apiOrigin}/__dev/pictures`)).json();
  const addresses = JSON.stringify(reply).match(/https?:\/\/[^"]+/g) ?? [];
  assert.ok(addresses.length >= 2, 'the server offers sample pictures');
  return addresses;
}

/** Queues the picker's next answers: {address} or {error}. */
function queuePicker(page, ...answers) {
  return page.evaluate(list => window.pickerAnswers.push(...list), answers);
}

/** The address the avatar on the top screen is drawn from. */
function avatarAddress(page) {
  return page
    .locator('[data-testid="avatar"]')
    .filter({ visible: true })
    .first()
    .locator('img')
    .getAttribute('src');
}

/** A visible text input by its label. */
function input(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

/** Waits for a text on the top screen (screens under it stay in the page, hidden). */
function seeOnTop(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** Presses "确定" on the message box showing `text`, and waits for it to close. */
async function dismiss(page, text) {
  await seeText(page, text);
  await press(page, '确定');
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden' });
}

describe('account screens', () => {
  const session = useBrowser();

  test('a new nickname is saved and shows on the details and on the profile home', async () => {
    const info = await demoMemberInfo();
    const nickName = `${info.nickName}改`;
    await withPhone(session.browser, { route: 'MineInfo' }, async ({ page }) => {
      await seeOnTop(page, info.nickName);
      await screenshot(page, 'account-info');
      await press(page, '编辑资料');
      const nick = input(page, '昵称');
      await nick.waitFor();
      assert.equal(await nick.inputValue(), info.nickName);
      await nick.fill(nickName);
      await screenshot(page, 'account-edit');
      await press(page, '保存');

      // Back on the details, which heard "userChanged".
      await button(page, '手机号码更换').waitFor();
      await seeOnTop(page, nickName);
      assert.equal((await demoMemberInfo()).nickName, nickName, 'the server has it');
      // The details were opened alone: back hands the member to the host, whose tab then
      // shows the profile home again.
      await pressBack(page);
      await page.waitForFunction(() => window.backToHostCount === 1);
      await page.evaluate(() => window.setLaunchProps({ route: '' }));
      await button(page, '未签到奥').waitFor();
      await seeOnTop(page, nickName);
    });
  });

  test('an avatar picked through the host is shown, a failed pick keeps it, and it is saved', async () => {
    const [first] = await samplePictures();
    await withPhone(session.browser, { route: 'MineInfo' }, async ({ page }) => {
      await press(page, '编辑资料');
      await input(page, '昵称').waitFor();

      await queuePicker(page, { address: first });
      await press(page, '更换头像');
      await page.waitForFunction(() => window.pickerAnswers.length === 0);
      await page.waitForFunction(
        address =>
          [...document.querySelectorAll('[data-testid="avatar"] img')].some(
            img => img.getAttribute('src') === address,
          ),
        first,
      );

      await queuePicker(page, { error: '没有相册权限' });
      await press(page, '更换头像');
      await seeText(page, '没有相册权限');
      await screenshot(page, 'account-avatar-failed');
      await dismiss(page, '没有相册权限');
      assert.equal(await avatarAddress(page), first, 'the picked avatar stays');
      assert.deepEqual(await page.evaluate(() => window.pickerCalls), [
        { count: 1, cropper: false },
        { count: 1, cropper: false },
      ]);

      await press(page, '保存');
      await button(page, '手机号码更换').waitFor();
      assert.equal(await avatarAddress(page), first, 'the details show the new avatar');
      assert.equal((await demoMemberInfo()).headImgUrl, first, 'the server has it');
    });
  });

  test('the phone number changes with the code the server sent', async () => {
    const phone = '13800138000';
    await withPhone(session.browser, { route: 'MineInfo' }, async ({ page }) => {
      await press(page, '手机号码更换');
      await seeText(page, '更换手机号码后，下次登录请使用新手机号码登录。');

      // The rule is checked before anything is sent.
      await input(page, '请输入新手机号码').fill('12800138000');
      await press(page, '获取验证码');
      await dismiss(page, '手机号格式不正确');

      await input(page, '请输入新手机号码').fill(phone);
      // Taken before the code is asked for: the count and the code differ from run to run.
      await screenshot(page, 'account-phone');
      await press(page, '获取验证码');
      await page.getByText(/^\d+秒后可获取$/).waitFor();
      const sms = await (
        await fetch(`${env.apiOrigin}/__dev/last-sms?phone=${encodeURIComponent(phone)}`)
      ).json();
      const code = sms.data?.code ?? sms.code;
      assert.match(String(code), /^\d{6}$/, `a code was sent: ${JSON.stringify(sms)}`);
      await input(page, '请输入验证码').fill(String(code));
      await press(page, '更换');
      await dismiss(page, '保存成功');
      await button(page, '手机号码认证').waitFor();

      const status = await api('/user/status?');
      assert.equal(status.data.phone, '138****8000', 'the server bound the new number');
    });
  });

  test('a certification is filed, rejected by staff, and the reason is shown', async () => {
    const [front, back] = await samplePictures();
    const remark = '证件照片模糊，请重新上传';
    await withPhone(session.browser, { route: 'MineInfo' }, async ({ page }) => {
      await press(page, '身份认证');
      const name = input(page, '姓名');
      await name.waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('input[aria-label="姓名"]')].some(i => !i.readOnly),
      );

      // Checks come first, in order: the name before the rest.
      await press(page, '提交认证');
      await dismiss(page, '姓名必须设置');

      await name.fill('林间听风');
      await input(page, '身份证号码').fill('110101199001011');
      await press(page, '提交认证');
      await dismiss(page, '身份证必须设置且合规');
      await input(page, '身份证号码').fill('1101011990010112');

      await queuePicker(page, { address: front }, { address: back });
      await press(page, '身份证头像面');
      await button(page, '修改头像面').waitFor();
      await press(page, '身份证国徽面');
      await button(page, '修改国徽面').waitFor();
      await screenshot(page, 'account-certify');
      await press(page, '提交认证');
      await dismiss(page, '设置成功');
      await button(page, '手机号码更换').waitFor();

      const review = await fetch(`${env.apiOrigin}/__dev/certify/review`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ approve: false, remark }),
      });
      assert.ok(review.ok, `the review answered ${review.status}`);

      await press(page, '身份认证');
      await seeText(page, '已驳回');
      await seeText(page, remark);
      assert.equal(await input(page, '姓名').inputValue(), '林间听风');
      await button(page, '修改头像面').waitFor();
      await screenshot(page, 'account-certify-rejected');
    });
  });
});
