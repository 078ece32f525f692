/*
 * Drives the profile editing screen through its inputs, its pickers and the save action it
 * publishes to the header, then checks what is sent, broadcast and closed. `save` runs the
 * published action, the test kit's `answer` or `refuse` ends the request, and `heard` collects
 * what "userChanged" carried. Much of it guards one rule: a save sends the whole record, so
 * nothing may be sent before the member's record is in. The rest covers replies that come late,
 * after the screen closed, the member changed or more was typed.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppUtil } from '../../core/AppUtil';
import type { UserInfo } from '../../core/api/contract';
import { Dialogs, type ActionSheetOptions } from '../../core/dialogs';
import { EventBus } from '../../core/eventBus';
import { ImageCropPicker } from '../../core/hostModules';
import type { ScreenProps } from '../../core/navigation/routes';
import { beginGeneration } from '../../core/replyGeneration';
import {
  answer,
  fakeNavigation,
  lastCall,
  publishedAction,
  refuse,
  requestCalls,
} from '../../../test/accountKit';
import { MineInfoEdit } from './MineInfoEdit';

type Navigation = NonNullable<ScreenProps<'MineInfoEdit'>['navigation']>;

/**
 * Gender 0 is a value of its own, shown as "尚未设置". There is no `save` key, so a save without edits
 * can be compared with this object directly.
 */
const member: UserInfo = {
  id: 10001,
  nickName: '林间听风',
  headImgUrl: 'http://pic.test/head.png',
  gender: 0,
  moments: '写歌的人',
  level: { name: '黄金会员' },
  part: ['作词'],
};

let navigation: ReturnType<typeof fakeNavigation<Navigation>>;
/**
 * The records broadcast during the current test, in order; an empty list means that no other
 * screen was told.
 */
let heard: UserInfo[];

function open(params?: UserInfo) {
  navigation = fakeNavigation<Navigation>();
  return render(
    <MineInfoEdit
      navigation={navigation}
      route={{ key: 'MineInfoEdit-1', name: 'MineInfoEdit', params }}
    />,
  );
}

/**
 * Looks the action up at the moment of the call, as the screen publishes it on mounting. `act`
 * lets the state changes it causes settle before the next assertion.
 */
const save = () => act(() => publishedAction(navigation, 'save')());
const avatarSource = () =>
  within(screen.getByTestId('avatar')).UNSAFE_getByType(Image).props.source;

/** Lets the picker's answer travel through its promise chain. */
const settle = () => act(async () => {});

/**
 * Starts as an empty function so that it can be called even before the first subscription.
 */
let stopHearing: () => void = () => {};

beforeEach(() => {
  heard = [];
  // Subscribed before the screen is rendered, so no broadcast is missed.
  stopHearing = EventBus.on('userChanged', info => heard.push(info));
  jest.spyOn(AppUtil, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // The listener pushes into whichever array `heard` holds now, so one left subscribed would
  // record the next test's events a second time.
  stopHearing();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('editing', () => {
  test('shows the record: avatar, nickname, "尚未设置" for gender 0, signature', () => {
    open(member);
    expect(avatarSource()).toEqual({ uri: 'http://pic.test/head.png' });
    expect(screen.getByLabelText('昵称').props.value).toBe('林间听风');
    expect(screen.getByText('尚未设置')).toBeTruthy();
    expect(screen.getByLabelText('个性签名').props.value).toBe('写歌的人');
  });

  // A missing gender is not the same as gender 0: without a record the row reads "女", with 0 it
  // reads "尚未设置".
  test('without parameters: default avatar, empty inputs, "女"', () => {
    open();
    expect(avatarSource()).not.toHaveProperty('uri');
    expect(screen.getByLabelText('昵称').props.value).toBe('');
    expect(screen.getByLabelText('个性签名').props.value).toBe('');
    expect(screen.getByText('女')).toBeTruthy();
  });

  test.each([
    [0, '男', 1],
    [1, '女', 2],
  ])(
    'the sex sheet offers 男 and 女 only; index %p gives %s (gender %p)',
    (index, text, gender) => {
      // The sheet is replaced by a stub that keeps its options, and the test plays the choice by
      // calling `onSelect` itself.
      const sheet = jest.spyOn(Dialogs, 'actionSheet').mockImplementation(() => {});
      open(member);
      fireEvent.press(screen.getByRole('button', { name: '性别' }));
      const options = sheet.mock.calls[0]?.[0] as ActionSheetOptions;
      expect(options.options).toEqual(['男', '女']);
      // The gender stored is the index plus one: index 0 gives 1 (男), index 1 gives 2 (女).
      act(() => options.onSelect(index));
      expect(screen.getByText(text)).toBeTruthy();
      save();
      expect(lastCall('/mine/info/update').params).toMatchObject({ gender });
    },
  );

  test('an index outside the sheet changes nothing', () => {
    const sheet = jest.spyOn(Dialogs, 'actionSheet').mockImplementation(() => {});
    open(member);
    fireEvent.press(screen.getByRole('button', { name: '性别' }));
    // With two options the accepted indexes are 0 and 1; -1 fails the lower bound, so no edit is
    // made.
    act(() => (sheet.mock.calls[0]?.[0] as ActionSheetOptions).onSelect(-1));
    expect(screen.getByText('尚未设置')).toBeTruthy();
  });
});

describe('the avatar', () => {
  test('asks the picker for one uncropped picture and draws the address, sending nothing', async () => {
    const picker = jest
      .spyOn(ImageCropPicker, 'openPicker')
      .mockResolvedValueOnce('file:///picked/new.jpg');
    open(member);
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await settle();
    expect(picker).toHaveBeenCalledWith({ count: 1, cropper: false });
    expect(avatarSource()).toEqual({ uri: 'file:///picked/new.jpg' });
    // Picking changes the record on screen and nothing else; the picked address travels with the
    // next save, as `headImgUrl`.
    expect(requestCalls()).toEqual([]);
    save();
    expect(lastCall('/mine/info/update').params?.headImgUrl).toBe('file:///picked/new.jpg');
  });

  test('a failure shows its message and keeps the old picture', async () => {
    // The rejection's own message is what the alert must show, so the text here and in the
    // assertion have to match.
    jest.spyOn(ImageCropPicker, 'openPicker').mockRejectedValueOnce(new Error('用户取消了选择'));
    open(member);
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await settle();
    expect(AppUtil.alert).toHaveBeenCalledWith('用户取消了选择');
    expect(avatarSource()).toEqual({ uri: 'http://pic.test/head.png' });
  });

  test('a picture that arrives after the screen closed touches nothing', async () => {
    // Takes the promise's resolver out, so that the test decides when the picture arrives: here,
    // after unmounting.
    let resolve: (address: string) => void = () => {};
    jest
      .spyOn(ImageCropPicker, 'openPicker')
      .mockReturnValueOnce(new Promise<string>(r => (resolve = r)));
    const view = open(member);
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    view.unmount();
    // Placed after unmounting, so any call recorded comes from the late picture.
    const setState = jest.spyOn(MineInfoEdit.prototype, 'setState');
    resolve('file:///late.jpg');
    await settle();
    expect(setState).not.toHaveBeenCalled();
  });
});

describe('save', () => {
  test('publishes save once shown; a save without changes sends the whole record', () => {
    open(member);
    save();
    const call = lastCall('/mine/info/update');
    // The params equal the full record although nothing was edited, since the update is not
    // limited to changed fields.
    expect(call).toMatchObject({ params: member, isPost: true, error: expect.any(Function) });
    answer('/mine/info/update', { code: 0 });
    expect(heard).toEqual([member]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('sends the edits, and the header action is not part of the record', () => {
    // The stack keeps the published action in the same parameters as the record.
    open({ ...member, save: () => {} });
    // An emptied nickname is sent as an empty string; it is neither dropped nor replaced by the
    // old name.
    fireEvent.changeText(screen.getByLabelText('昵称'), '');
    fireEvent.changeText(screen.getByLabelText('个性签名'), '新的签名');
    save();
    const sent = lastCall('/mine/info/update').params;
    expect(sent).toEqual({ ...member, nickName: '', moments: '新的签名' });
    // Needed beside the comparison above, because `toEqual` ignores keys whose value is undefined
    // and would let `save: undefined` pass.
    expect(sent).not.toHaveProperty('save');
  });

  // The second case has parameters, but once the header action is removed no member field is left,
  // so it counts as no record.
  test.each([
    ['no parameters', undefined],
    ['a record without any member field', { save: () => {} } as UserInfo],
  ])('opened with %s it asks "/mine/info" and saves nothing before the record', (_, params) => {
    open(params);
    expect(requestCalls().map(call => call.path)).toEqual(['/mine/info']);
    // Nothing can be edited or saved yet: a save would send an empty record.
    fireEvent.changeText(screen.getByLabelText('昵称'), '新人');
    expect(screen.getByLabelText('昵称').props.editable).toBe(false);
    save();
    expect(requestCalls('/mine/info/update')).toEqual([]);

    // A success with no payload (the bare envelope) is no record either.
    answer('/mine/info', { code: 0 });
    save();
    expect(requestCalls('/mine/info/update')).toEqual([]);

    // The screen does not ask again after the empty reply; this answers the same path with a real
    // record, which unlocks the form.
    answer('/mine/info', member);
    // The name typed while the form was locked left no trace: the server's value is shown.
    expect(screen.getByLabelText('昵称').props.value).toBe('林间听风');
    fireEvent.changeText(screen.getByLabelText('昵称'), '新人');
    save();
    expect(lastCall('/mine/info/update').params).toEqual({ ...member, nickName: '新人' });
  });

  test('a save that succeeds after a change of member tells nobody and stays', () => {
    open(member);
    save();
    // Starts a new generation while the save is under way. The success handler is tied to the
    // generation it was created in, so both the broadcast and the closing are skipped.
    beginGeneration();
    answer('/mine/info/update', { code: 0 });
    expect(heard).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a reload waits for the record again: no save until it comes', () => {
    open(member);
    // The reload withdraws the permission to save at once, although the old record is still on
    // screen, and asks "/mine/info" again.
    act(() => EventBus.emit('reload', undefined));
    save();
    expect(requestCalls('/mine/info/update')).toEqual([]);
    answer('/mine/info', { ...member, nickName: '服务器的名字' });
    expect(screen.getByLabelText('昵称').props.value).toBe('服务器的名字');
    save();
    expect(lastCall('/mine/info/update').params).toEqual({ ...member, nickName: '服务器的名字' });
  });

  test('"userChanged" carries what was saved, not an edit typed while the save ran', () => {
    open(member);
    fireEvent.changeText(screen.getByLabelText('昵称'), '保存的名字');
    save();
    // The save took its own copy when it was pressed, so this edit changes the form but not the
    // copy: "保存的名字" is both sent and broadcast.
    fireEvent.changeText(screen.getByLabelText('昵称'), '保存途中改的');
    answer('/mine/info/update', { code: 0 });
    expect(heard.map(info => info.nickName)).toEqual(['保存的名字']);
  });

  test('a refused save sends no event, stays open and keeps the edits for another try', () => {
    open(member);
    fireEvent.changeText(screen.getByLabelText('昵称'), '被拒的名字');
    save();
    refuse('/mine/info/update');
    expect(heard).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('昵称').props.value).toBe('被拒的名字');
    // The refusal must also free the save slot; while a save counts as under way another press
    // sends nothing, and the count would stay at 1.
    save();
    expect(requestCalls('/mine/info/update')).toHaveLength(2);
  });

  test('a save that succeeds after the member left is still heard, but goes back no further', () => {
    const view = open(member);
    save();
    // Closing does not cancel the save. Its success still emits the event, because the server
    // holds the new record, while the check that the screen is alive stops `goBack` from closing a
    // screen beneath it.
    view.unmount();
    answer('/mine/info/update', { code: 0 });
    expect(heard).toEqual([member]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
