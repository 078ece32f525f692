/*
 * Mounts the certification screen with a fake navigation, ends its record request by an answer, a
 * refusal or a timeout, and then uses the form through its labels, tiles and published submit
 * action. Fake timers let the load wait pass on demand, and a spy on the picker lets a test choose
 * the address or failure it gives. The helpers share the navigation and picker variables, so the
 * screen has to be opened before the submit helper is used.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppUtil } from '../../core/AppUtil';
import { ImageCropPicker } from '../../core/hostModules';
import type { ScreenProps } from '../../core/navigation/routes';
import type { Certification } from './accountModel';
import {
  answer,
  fakeNavigation,
  lastCall,
  publishedAction,
  refuse,
  requestCalls,
} from '../../../test/accountKit';
import { CERTIFY_LOAD_WAIT_MS, MineCertified } from './MineCertified';

type Navigation = NonNullable<ScreenProps<'MineCertified'>['navigation']>;

/**
 * A complete application in status 2, rejected and therefore editable. Tests spread it and change
 * one field, so a different outcome comes from that field alone.
 */
const filed: Certification = {
  name: '林间',
  icn: '110101199001011234',
  frontImg: 'http://pic.test/front.png',
  backImg: 'http://pic.test/back.png',
  status: 2,
  remark: '照片不清晰',
  reviewId: 77,
};

/**
 * Replaced whenever a screen is opened; the submit helper reads the action published on the latest
 * one.
 */
let navigation: ReturnType<typeof fakeNavigation<Navigation>>;

function open() {
  navigation = fakeNavigation<Navigation>();
  return render(
    <MineCertified
      navigation={navigation}
      route={{ key: 'MineCertified-1', name: 'MineCertified' }}
    />,
  );
}

/** Opens the screen and answers its record request. */
function openWith(record: unknown) {
  const view = open();
  answer('/user/certify/info', record);
  return view;
}

const nameInput = () => screen.getByLabelText('姓名');
const icnInput = () => screen.getByLabelText('身份证号码');
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Runs the action the screen published for its header, because the header itself is not rendered
 * here.
 */
const save = () => act(() => publishedAction(navigation, 'save')());
/**
 * An empty async act lets the picker's settled promise reach the screen and its state before the
 * test goes on.
 */
const settle = () => act(async () => {});

/** Fills a complete application on an editable form. */
async function fillIn() {
  fireEvent.changeText(nameInput(), '林间');
  // This number has 16 characters and is accepted, while the one with 15 in the submit tests is
  // refused; together they fix the lower limit.
  fireEvent.changeText(icnInput(), '1101011990010112');
  // The addresses are handed out in the order of the presses: the portrait side takes the first,
  // the emblem side the second.
  picker
    .mockResolvedValueOnce('http://pic.test/f.png')
    .mockResolvedValueOnce('http://pic.test/b.png');
  fireEvent.press(tile('身份证头像面'));
  await settle();
  fireEvent.press(tile('身份证国徽面'));
  await settle();
}

let picker: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  picker = jest.spyOn(ImageCropPicker, 'openPicker');
  // Replaced by an empty function, so messages are recorded for the assertions without being
  // shown.
  jest.spyOn(AppUtil, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('loading the record', () => {
  test('sets its title and publishes its submit action', () => {
    // The options are built from a route without params, as they are before the screen has mounted
    // and published its action.
    const options = MineCertified.headerOptions({
      route: { key: 'k', name: 'MineCertified' },
      navigation: fakeNavigation<Navigation>(),
    });
    expect(options.title).toBe('身份认证');
    open();
    expect(() => publishedAction(navigation, 'save')).not.toThrow();
    expect(requestCalls().map(c => [c.path, c.params, c.isPost])).toEqual([
      ['/user/certify/info', {}, undefined],
    ]);
  });

  test('the form is read-only until the record arrives, so nothing typed is overwritten', () => {
    open();
    expect(nameInput().props.editable).toBe(false);
    fireEvent.press(tile('身份证头像面'));
    expect(picker).not.toHaveBeenCalled();
    answer('/user/certify/info', { status: 0 });
    expect(nameInput().props.editable).toBe(true);
  });

  // A null in place of the ending means that nothing answers, and the test lets the whole wait
  // pass instead.
  test.each<[string, (() => void) | null]>([
    ['the server refuses the record', () => refuse('/user/certify/info')],
    ['no reply comes at all', null],
  ])('when %s, the form opens empty and editable', (_, endLoad) => {
    open();
    if (endLoad) {
      endLoad();
    } else {
      act(() => jest.advanceTimersByTime(CERTIFY_LOAD_WAIT_MS));
    }
    expect(nameInput().props.editable).toBe(true);
    expect(nameInput().props.value).toBe('');
  });

  test('a record arriving after the wait is dropped once the member typed, used otherwise', () => {
    open();
    act(() => jest.advanceTimersByTime(CERTIFY_LOAD_WAIT_MS));
    // Typing marks the form as edited, which is what makes the screen ignore the record answered
    // next.
    fireEvent.changeText(nameInput(), '自己填的');
    answer('/user/certify/info', filed);
    expect(nameInput().props.value).toBe('自己填的');

    // A fresh mount starts without the edited mark, so the same late record now fills the form.
    screen.unmount();
    open();
    act(() => jest.advanceTimersByTime(CERTIFY_LOAD_WAIT_MS));
    answer('/user/certify/info', filed);
    expect(nameInput().props.value).toBe('林间');
  });

  test('a reply without a payload (the whole envelope) leaves the form empty and editable', () => {
    // The envelope is itself a record, so the screen accepts it as the application; having no
    // status, name or pictures, it looks like one never filed.
    openWith({ code: 0, message: 'ok' });
    expect(nameInput().props.editable).toBe(true);
    expect(screen.queryByText('认证状态')).toBeNull();
    expect(tile('身份证头像面')).toBeTruthy();
  });

  test('closing the screen stops the wait', () => {
    const view = open();
    view.unmount();
    // Spied on only after the unmount, so the state changes of opening the screen are not counted
    // and a forgotten timer would show up.
    const setState = jest.spyOn(MineCertified.prototype, 'setState');
    act(() => jest.advanceTimersByTime(CERTIFY_LOAD_WAIT_MS));
    expect(setState).not.toHaveBeenCalled();
  });
});

describe('status', () => {
  test.each<[number | undefined, string | null, boolean]>([
    [undefined, null, true],
    [0, null, true],
    [1, '审核中', false],
    [2, '已驳回', true],
    [3, '认证成功', false],
  ])('status %p shows %p, editable %p', async (status, text, isEditable) => {
    openWith({ ...filed, status });
    if (text === null) {
      expect(screen.queryByText('认证状态')).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The record carries a remark in each of these cases, yet the reason row may appear for status
    // 2 only.
    expect(screen.queryByText('驳回理由') !== null).toBe(status === 2);
    expect(nameInput().props.editable).toBe(isEditable);
    expect(icnInput().props.editable).toBe(isEditable);
    // The filed record already has a portrait picture, so the tile goes by its change label, even
    // when it is disabled.
    fireEvent.press(tile('修改头像面'));
    await settle();
    expect(picker.mock.calls.length > 0).toBe(isEditable);
  });

  // A disabled tile swallows the press, so the operations are called through a ref to reach the
  // check inside the screen itself.
  test.each(['uploadFront', 'uploadBack'] as const)(
    'on a read-only form %s does not open the picker',
    async operation => {
      navigation = fakeNavigation<Navigation>();
      const form = React.createRef<MineCertified>();
      render(
        <MineCertified
          ref={form}
          navigation={navigation}
          route={{ key: 'c', name: 'MineCertified' }}
        />,
      );
      answer('/user/certify/info', { ...filed, status: 3 });
      act(() => form.current?.[operation]());
      await settle();
      expect(picker).not.toHaveBeenCalled();
    },
  );

  test('rejected: the reason, the loaded photographs with their change labels', () => {
    openWith(filed);
    expect(screen.getByText('照片不清晰')).toBeTruthy();
    expect(screen.getByTestId('frontImg').props.source).toEqual({
      uri: 'http://pic.test/front.png',
    });
    expect(screen.getByText('修改国徽面')).toBeTruthy();
  });
});

describe('photographs', () => {
  test('a new portrait side leaves the emblem side alone, and the other way round', async () => {
    openWith(filed);
    picker.mockResolvedValueOnce('http://pic.test/new-front.png');
    fireEvent.press(tile('修改头像面'));
    await settle();
    expect(picker).toHaveBeenCalledWith({ count: 1, cropper: false });
    expect(screen.getByTestId('frontImg').props.source).toEqual({
      uri: 'http://pic.test/new-front.png',
    });
    expect(screen.getByTestId('backImg').props.source).toEqual({ uri: 'http://pic.test/back.png' });
    // Picking a photograph changes the form only; nothing is filed until the member submits.
    expect(requestCalls('/user/certify')).toEqual([]);
  });

  test('a failure shows its message and the tile keeps its caption', async () => {
    openWith({ status: 0 });
    picker.mockRejectedValueOnce(new Error('相册无权限'));
    fireEvent.press(tile('身份证国徽面'));
    await settle();
    expect(AppUtil.alert).toHaveBeenCalledWith('相册无权限');
    expect(tile('身份证国徽面')).toBeTruthy();
  });
});

describe('submit', () => {
  // An empty record breaks several rules at once but must give the name message alone, so the
  // first failed rule decides. The other rows break one rule each.
  test.each<[string, Certification, string]>([
    ['nothing filled', {}, '姓名必须设置'],
    ['a number of 15 characters', { ...filed, icn: '110101199001011' }, '身份证必须设置且合规'],
    ['no emblem side', { ...filed, backImg: '' }, '身份证国徽面必须上传'],
  ])('with %s: only its message, nothing sent', (_, record, message) => {
    openWith(record);
    save();
    // Comparing the whole call list also proves that there was no second message.
    expect(jest.mocked(AppUtil.alert).mock.calls).toEqual([[message]]);
    expect(requestCalls('/user/certify')).toEqual([]);
  });

  test('a new application: sends the form, says "设置成功", goes back', async () => {
    openWith({ status: 0 });
    await fillIn();
    save();
    expect(lastCall('/user/certify')).toMatchObject({
      params: {
        status: 0,
        name: '林间',
        icn: '1101011990010112',
        frontImg: 'http://pic.test/f.png',
        backImg: 'http://pic.test/b.png',
      },
      isPost: true,
      error: expect.any(Function),
    });
    answer('/user/certify', { status: 1 });
    expect(AppUtil.alert).toHaveBeenCalledWith('设置成功');
    // The screen sets this status itself and takes nothing from the reply; the next-to-last test
    // answers with an empty record and still succeeds.
    expect(screen.getByText('审核中')).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('after a rejection the corrections go with the old status, remark and other fields', () => {
    openWith(filed);
    fireEvent.changeText(icnInput(), '11010119900101999X');
    save();
    // Strict equality shows that fields the form never displays, such as reviewId 77, go back
    // unchanged beside the corrected number.
    expect(lastCall('/user/certify').params).toEqual({ ...filed, icn: '11010119900101999X' });
  });

  test('under review the read-only record is sent again as loaded', () => {
    // Status 1 locks the inputs but not the submit action, which checks the fields and not whether
    // the form is editable.
    openWith({ ...filed, status: 1 });
    save();
    expect(lastCall('/user/certify').params).toEqual({ ...filed, status: 1 });
    answer('/user/certify', {});
    expect(AppUtil.alert).toHaveBeenCalledWith('设置成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a refused submit keeps the form and its status, and may be tried again', () => {
    openWith(filed);
    fireEvent.changeText(nameInput(), '林间听风');
    save();
    refuse('/user/certify', '身份证号码有误');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(nameInput().props.value).toBe('林间听风');
    expect(screen.getByText('已驳回')).toBeTruthy();
    // The refusal must have released the in-flight mark, otherwise this second press would send
    // nothing and the count would stay at 1.
    save();
    expect(requestCalls('/user/certify')).toHaveLength(2);
  });
});
