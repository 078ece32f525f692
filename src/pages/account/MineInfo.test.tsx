/*
 * Renders the profile details screen with a fake navigation and checks what it draws, what it
 * requests and where its rows lead. Requests are read back and answered by hand through the
 * account test kit, so a reply arrives at the moment a test chooses. Events go through the real
 * EventBus, which is how a changed record reaches the mounted screen. Each test begins with
 * `open`, which also replaces the shared `navigation` that later assertions read.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppUtil } from '../../core/AppUtil';
import type { UserInfo } from '../../core/api/contract';
import { EventBus } from '../../core/eventBus';
import type { ScreenProps } from '../../core/navigation/routes';
import { answer, fakeNavigation, requestCalls } from '../../../test/accountKit';
import { MineInfo } from './MineInfo';

type Navigation = NonNullable<ScreenProps<'MineInfo'>['navigation']>;

/**
 * Certified and with roles in an array, so the tests start from the label without badge or arrow,
 * and the roles are drawn joined as "作词、编曲".
 */
const member: UserInfo = {
  id: 10001,
  nickName: '林间听风',
  headImgUrl: 'http://pic.test/head.png',
  level: { icon: 'http://pic.test/lv.png', name: '黄金会员' },
  idcardCertified: true,
  part: ['作词', '编曲'],
};

let navigation: ReturnType<typeof fakeNavigation<Navigation>>;

/**
 * Called without a record, the route's params are undefined and the screen starts from an empty
 * record.
 */
function open(params?: UserInfo) {
  navigation = fakeNavigation<Navigation>();
  return render(
    <MineInfo navigation={navigation} route={{ key: 'MineInfo-1', name: 'MineInfo', params }} />,
  );
}

/**
 * Returns the whole source object and not the address, because the default avatar is recognised by
 * having no `uri` at all. It queries again on each call, so it sees the picture after an event
 * too.
 */
const avatarUri = () => within(screen.getByTestId('avatar')).UNSAFE_getByType(Image).props.source;
/**
 * The `queryAll` form gives an empty array when the row has no arrow, where a `get` query would
 * throw.
 */
const identityArrows = () =>
  within(screen.getByRole('button', { name: '身份认证' })).queryAllByTestId('arrow');

beforeEach(() => {
  jest.spyOn(AppUtil, 'pageTo').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('MineInfo shows the record', () => {
  test('the record it was opened with: avatar, nickname, level, certified label, roles', () => {
    open(member);
    expect(avatarUri()).toEqual({ uri: 'http://pic.test/head.png' });
    expect(screen.getByText('林间听风')).toBeTruthy();
    expect(screen.getByText('黄金会员')).toBeTruthy();
    expect(screen.getByText('已通过认证')).toBeTruthy();
    expect(screen.queryByLabelText('未认证')).toBeNull();
    expect(identityArrows()).toHaveLength(0);
    expect(screen.getByText('作词、编曲')).toBeTruthy();
  });

  test('without parameters: default avatar, empty texts, badge instead of the certified label', () => {
    open();
    expect(avatarUri()).not.toHaveProperty('uri');
    expect(screen.getByLabelText('未认证')).toBeTruthy();
    expect(identityArrows()).toHaveLength(1);
    expect(screen.queryByText('已通过认证')).toBeNull();
    expect(screen.queryByText('作词、编曲')).toBeNull();
  });

  test('asks for "/user/status" once, by GET with no parameters, and shows none of it', () => {
    open(member);
    // The exact list also proves that "/mine/info" is not asked: the member's record came with the
    // route. `isPost` is undefined because the screen passes no such argument.
    expect(requestCalls().map(c => [c.path, c.params, c.isPost])).toEqual([
      ['/user/status', {}, undefined],
    ]);
    answer('/user/status', { phone: '139****5678', phoneCeritified: true });
    expect(screen.queryByText('139****5678')).toBeNull();
  });
});

describe('"userChanged"', () => {
  test('replaces the whole record: a payload without idcardCertified brings the badge back', () => {
    open(member);
    // The payload has no level, picture or certification, so a merge with the old record would
    // leave "黄金会员" and the old avatar on screen. Here `part` is a plain string, which is shown as
    // it is.
    act(() => EventBus.emit('userChanged', { nickName: '新名字', part: '作曲' }));
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(screen.getByText('作曲')).toBeTruthy();
    expect(screen.getByLabelText('未认证')).toBeTruthy();
    expect(screen.queryByText('黄金会员')).toBeNull();
    expect(avatarUri()).not.toHaveProperty('uri');
  });

  test('no longer reaches the screen once it is closed', () => {
    const view = open(member);
    // Spied on after mounting and before closing, so the updates of a living screen are not
    // counted.
    const spy = jest.spyOn(MineInfo.prototype, 'setState');
    view.unmount();
    act(() => EventBus.emit('userChanged', { nickName: '关闭之后' }));
    expect(spy).not.toHaveBeenCalled();
  });

  test('the edit screen is opened with the record last heard', () => {
    open(member);
    const changed = { ...member, nickName: '改过的' };
    act(() => EventBus.emit('userChanged', changed));
    // The row says what it does, then the texts it shows.
    fireEvent.press(screen.getByRole('button', { name: '编辑资料 改过的 黄金会员' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MineInfoEdit', changed);
  });
});

describe('MineInfo rows open', () => {
  test.each([
    ['手机号码更换', 'UpdatePhone'],
    ['手机号码认证', 'CertifiedPhone'],
    ['身份认证', 'MineCertified'],
  ])('"%s" the route %s, without parameters', (label, route) => {
    open(member);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the full call list requires one call with the route name as its sole argument; a
    // second argument would fail it.
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
    expect(AppUtil.pageTo).not.toHaveBeenCalled();
  });

  test.each(['专业喜爱', '运营角色'])('"%s" the host page "SS" from mine', label => {
    open(member);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(jest.mocked(AppUtil.pageTo).mock.calls).toEqual([['SS', { from: 'mine' }]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('identity certification opens while not certified too', () => {
    // Certification decides the arrow and the badge of this row, but its press handler stays the
    // same.
    open({ ...member, idcardCertified: false });
    fireEvent.press(screen.getByRole('button', { name: '身份认证' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MineCertified');
  });
});
