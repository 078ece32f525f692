/*
 * Exercises the two phone screens, UpdatePhone and CertifiedPhone, from asking for a code, through
 * the countdown, to saving the number. Time is driven by fake timers: the tests type a number,
 * press for a code, answer the request by hand and then move the clock with seconds(). The
 * interval spies record started and stopped timers, which lets liveIntervals() show that a
 * countdown leaves none behind. Shared cases run for both screens, while the countdown and rule
 * cases use UpdatePhone, the default of open().
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppUtil } from '../../core/AppUtil';
import type { ScreenProps } from '../../core/navigation/routes';
import {
  answer,
  fakeNavigation,
  lastCall,
  publishedAction,
  refuse,
  requestCalls,
} from '../../../test/accountKit';
import { CertifiedPhone, PHONE_SCREEN_TEXTS, UpdatePhone, type PhoneRoute } from './PhoneScreen';

type Navigation = NonNullable<ScreenProps<PhoneRoute>['navigation']>;

const screens = { UpdatePhone, CertifiedPhone } as const;
let navigation: ReturnType<typeof fakeNavigation<Navigation>>;

function open(kind: PhoneRoute = 'UpdatePhone') {
  navigation = fakeNavigation<Navigation>();
  // The cast gives both screens one props type, so a single JSX expression can render either kind.
  const Screen = screens[kind] as React.ComponentType<ScreenProps<PhoneRoute>>;
  return render(<Screen navigation={navigation} route={{ key: `${kind}-1`, name: kind }} />);
}

/**
 * The input is found by its accessibility label, which is the placeholder text of that screen.
 */
const phoneInput = (kind: PhoneRoute = 'UpdatePhone') =>
  screen.getByLabelText(PHONE_SCREEN_TEXTS[kind].placeholder);
const codeInput = () => screen.getByLabelText('请输入验证码');
const typePhone = (phone: string) => fireEvent.changeText(phoneInput(), phone);
const getCode = () => fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
const save = () => act(() => publishedAction(navigation, 'save')());
/**
 * The clock moves inside act so that the state changes made by the ticks are rendered before the
 * next check.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** Types a valid number, asks for a code and lets the server answer. */
function startCountdown() {
  typePhone('13912345678');
  getCode();
  answer('/sms/phone/update', { code: 0 });
}

let startedIntervals: jest.SpyInstance;
let clearedIntervals: jest.SpyInstance;

/** Repeating timers started and not stopped (other timers of React Native are not counted). */
function liveIntervals(): number {
  // setInterval returns the id that clearInterval later receives, so a timer is live when its id
  // is missing from the cleared set: two started and one cleared give 1.
  const cleared = new Set(clearedIntervals.mock.calls.map(([id]) => id));
  return startedIntervals.mock.results.filter(({ value }) => !cleared.has(value)).length;
}

beforeEach(() => {
  // Fake timers come before the spies, because a spy wraps the function that is on global at that
  // moment; installed later, they would replace the spied functions and nothing would be recorded.
  jest.useFakeTimers();
  startedIntervals = jest.spyOn(global, 'setInterval');
  clearedIntervals = jest.spyOn(global, 'clearInterval');
  jest.spyOn(AppUtil, 'alert').mockImplementation(() => {});
  jest.spyOn(AppUtil, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // The spies are undone while the fake timers are still installed. After useRealTimers, restoring
  // them would put the fake functions back on global.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe.each<PhoneRoute>(['UpdatePhone', 'CertifiedPhone'])('%s', kind => {
  test('shows its hint and placeholder, and its inputs are limited to 11 and 6 characters', () => {
    open(kind);
    expect(screen.getByText(PHONE_SCREEN_TEXTS[kind].hint)).toBeTruthy();
    expect(phoneInput(kind).props).toMatchObject({ maxLength: 11, keyboardType: 'numeric' });
    expect(codeInput().props).toMatchObject({ maxLength: 6, keyboardType: 'numeric' });
  });

  test('its header button carries its own text and calls the published save', () => {
    const Screen = screens[kind];
    const saveAction = jest.fn();
    const options = Screen.headerOptions?.({
      route: { key: 'k', name: kind, params: { save: saveAction } },
      navigation: fakeNavigation<Navigation>(),
    } as never);
    // headerRight is rendered on its own, without the screen, so the button can reach only the
    // save passed in the parameters.
    const { getByRole } = render(<>{options?.headerRight?.({ canGoBack: true })}</>);
    fireEvent.press(getByRole('button', { name: PHONE_SCREEN_TEXTS[kind].buttonText }));
    expect(saveAction).toHaveBeenCalledTimes(1);
  });

  test('a saved change says "保存成功" and goes back', () => {
    open(kind);
    fireEvent.changeText(phoneInput(kind), '13700001111');
    fireEvent.changeText(codeInput(), '123456');
    save();
    // No code was asked for in this run, so no count is running and codeTime is 0.
    expect(lastCall('/user/phone/update')).toMatchObject({
      params: { phone: '13700001111', code: '123456', codeTime: 0 },
      isPost: true,
      error: expect.any(Function),
    });
    answer('/user/phone/update', { code: 0 });
    expect(AppUtil.toast).toHaveBeenCalledWith('保存成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the number rule before a code is asked for', () => {
  // An empty number has its own message. Both "1391234567." and "-1391234567" are eleven
  // characters long, so length alone does not pass, and full-width digits are not accepted as
  // digits.
  test.each([
    ['', '手机号不能为空'],
    ['12912345678', '手机号格式不正确'],
    ['10912345678', '手机号格式不正确'],
    ['11912345678', '手机号格式不正确'],
    ['1391234567', '手机号格式不正确'],
    ['1391234567.', '手机号格式不正确'],
    ['-1391234567', '手机号格式不正确'],
    ['１３９１２３４５６７８', '手机号格式不正确'],
  ])('%p gives %s and sends nothing', (phone, message) => {
    open();
    typePhone(phone);
    getCode();
    expect(AppUtil.alert).toHaveBeenCalledWith(message);
    expect(requestCalls()).toEqual([]);
  });

  test.each(['13000000000', '14999999999', '19012345678'])('%p passes', phone => {
    open();
    typePhone(phone);
    getCode();
    expect(AppUtil.alert).not.toHaveBeenCalled();
    expect(lastCall('/sms/phone/update')).toMatchObject({ params: { phone }, isPost: true });
  });
});

describe('the countdown', () => {
  test('shows "获取中" while asking, then 60 down to 1, then the control again', () => {
    open();
    typePhone('13912345678');
    getCode();
    expect(screen.getByRole('button', { name: '获取中' })).toBeTruthy();
    answer('/sms/phone/update', { code: 0 });
    expect(screen.getByText('60秒后可获取')).toBeTruthy();
    // The countdown text itself contains 获取, so the query is limited to buttons: while the count
    // runs there is nothing to press.
    expect(screen.queryByRole('button', { name: /获取/ })).toBeNull();
    seconds(59);
    expect(screen.getByText('1秒后可获取')).toBeTruthy();
    seconds(1);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(liveIntervals()).toBe(0);
  });

  test('asking for a code while the count runs sends nothing', () => {
    navigation = fakeNavigation<Navigation>();
    type Form = { requestCode(): void };
    const form = React.createRef<Form>();
    const Screen = UpdatePhone as unknown as React.ComponentType<
      ScreenProps<PhoneRoute> & { ref: React.Ref<Form> }
    >;
    render(<Screen ref={form} navigation={navigation} route={{ key: 'u', name: 'UpdatePhone' }} />);
    startCountdown();
    // No button exists during the count, so the method is called through a ref. The one request
    // found is the one startCountdown made.
    act(() => form.current?.requestCode());
    expect(requestCalls('/sms/phone/update')).toHaveLength(1);
  });

  test('a refused code request starts no countdown and the control is back at once', () => {
    open();
    typePhone('13912345678');
    getCode();
    refuse('/sms/phone/update', '请求过于频繁');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(liveIntervals()).toBe(0);
  });

  test('a press while asking sends nothing; unanswered for 10 s, it asks again', () => {
    open();
    typePhone('13912345678');
    getCode();
    fireEvent.press(screen.getByRole('button', { name: '获取中' }));
    expect(requestCalls('/sms/phone/update')).toHaveLength(1);
    // After 10 seconds without an answer the pending request no longer blocks a press, though the
    // label still reads 获取中.
    seconds(10);
    fireEvent.press(screen.getByRole('button', { name: '获取中' }));
    expect(requestCalls('/sms/phone/update')).toHaveLength(2);
  });

  test('two requests (the first one late): each success restarts at 60, one timer', () => {
    open();
    typePhone('13912345678');
    getCode();
    seconds(10);
    fireEvent.press(screen.getByRole('button', { name: '获取中' }));
    const [first, second] = requestCalls('/sms/phone/update');
    // Replies are delivered one by one through the recorded calls, since both requests have the
    // same path.
    act(() => first?.success?.({ code: 0 }));
    seconds(5);
    expect(screen.getByText('55秒后可获取')).toBeTruthy();
    act(() => second?.success?.({ code: 0 }));
    expect(screen.getByText('60秒后可获取')).toBeTruthy();
    expect(liveIntervals()).toBe(1);
    // A first timer left running beside the second would take two off per second and show 58 here.
    seconds(1);
    expect(screen.getByText('59秒后可获取')).toBeTruthy();
  });

  test('submitting while it runs sends the count as codeTime, and the count goes on', () => {
    open();
    startCountdown();
    // 60 minus 12 leaves 48, and the refused save does not stop the count, which reads 47 a second
    // later.
    seconds(12);
    fireEvent.changeText(codeInput(), '654321');
    save();
    expect(lastCall('/user/phone/update').params).toEqual({
      phone: '13912345678',
      code: '654321',
      codeTime: 48,
    });
    refuse('/user/phone/update', '验证码不正确');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(codeInput().props.value).toBe('654321');
    seconds(1);
    expect(screen.getByText('47秒后可获取')).toBeTruthy();
  });

  test('closing the screen stops the timer', () => {
    const view = open();
    startCountdown();
    expect(liveIntervals()).toBe(1);
    view.unmount();
    expect(liveIntervals()).toBe(0);
  });

  test('a code reply after the screen closed starts no timer', () => {
    const view = open();
    typePhone('13912345678');
    getCode();
    view.unmount();
    // The screen is already closed, so a timer started by this reply would have nothing left to
    // stop it.
    answer('/sms/phone/update', { code: 0 });
    expect(liveIntervals()).toBe(0);
  });
});

describe('save checks', () => {
  test.each([
    ['only the number', '13912345678', ''],
    ['only the code', '', '123456'],
    ['nothing', '', ''],
  ])('with %s: "请将内容填写完整" and nothing sent', (_, phone, code) => {
    open();
    typePhone(phone);
    fireEvent.changeText(codeInput(), code);
    save();
    expect(AppUtil.alert).toHaveBeenCalledWith('请将内容填写完整');
    expect(requestCalls()).toEqual([]);
  });

  test('needs neither a code asked for here nor a number that passes the rule', () => {
    open();
    // The number rule applies when a code is asked for; saving only requires that both fields are
    // filled.
    typePhone('123');
    fireEvent.changeText(codeInput(), '1');
    save();
    expect(lastCall('/user/phone/update').params).toEqual({ phone: '123', code: '1', codeTime: 0 });
  });
});
