/*
 * Mounts the feedback form with mocked requests, alerts, action sheet and navigation, and checks
 * what it shows and sends. A test answers the category request by hand, types into the boxes, then
 * runs the save operation that the form published through `navigation.setParams`. Messages collect
 * in `alerts`, offered sheets in `sheets`, and reports are read back from the recorded calls of
 * `doRequest`. Replies arrive when a test gives them, so the form can be examined before, between
 * and after them. The last group renders the header title alone, without the form.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppUtil } from '../../core/AppUtil';
import { Dialogs, type ActionSheetOptions } from '../../core/dialogs';
import { ImageCropPicker } from '../../core/hostModules';
import type { HeaderContext, ScreenProps } from '../../core/navigation/routes';
import { doRequest } from '../../core/request';
import { FeedBack } from './FeedBack';
import { latestRequest } from '../../../test/requestKit';

const requestMock = doRequest as jest.MockedFunction<typeof doRequest>;
/**
 * Drops the callbacks from the recorded calls, so that whole requests can be compared with
 * `toEqual`.
 */
const requests = () => requestMock.mock.calls.map(([path, params]) => [path, params]);
/**
 * Keeps the calls whole, because tests also need the callbacks: index 1 holds the parameters,
 * index 2 the success callback, index 3 the place of an error callback.
 */
const sent = () => requestMock.mock.calls.filter(([path]) => path === '/feedback/create');

/** Answers the last request to `path` with a success payload. */
const reply = (path: string, payload: unknown) => latestRequest(path).reply(payload);

/**
 * The gap in the ids tells a position from an id: the third entry sits at index 2 but has id 5.
 */
const categories = [
  { id: 1, name: '功能建议' },
  { id: 2, name: '内容问题' },
  { id: 5, name: '其他' },
];

let alerts: string[];
let sheets: ActionSheetOptions[];
let navigation: { setParams: jest.Mock; goBack: jest.Mock };

function showForm() {
  const props = { navigation } as unknown as ScreenProps<'FeedBack'>;
  render(<FeedBack {...props} />);
}

/** The save operation the screen published for its header button. */
function publishedSave(): () => void {
  const params = navigation.setParams.mock.calls.at(-1)?.[0] as { save?: () => void } | undefined;
  if (!params?.save) throw new Error('no save published');
  return params.save;
}
/**
 * The form publishes `save` once, on mount. It reads the state when it runs, so it also sees text
 * typed after publishing.
 */
const save = () => act(() => publishedSave()());

const typeContent = (text: string) => fireEvent.changeText(screen.getByLabelText('反馈内容'), text);
const typePhone = (text: string) => fireEvent.changeText(screen.getByLabelText('联系方式'), text);

/** The form with its categories in, the content typed and a valid phone number. */
function showFilledForm(content: string) {
  // Mounting must come first, since it sends the request that `reply` answers.
  showForm();
  reply('/feedback/option', categories);
  typeContent(content);
  typePhone('13812345678');
}

beforeEach(() => {
  // Without this reset, `requests` and `sent` would also count the calls of earlier tests.
  requestMock.mockReset();
  alerts = [];
  sheets = [];
  navigation = { setParams: jest.fn(), goBack: jest.fn() };
  jest.spyOn(AppUtil, 'alert').mockImplementation(text => {
    alerts.push(text);
  });
  jest.spyOn(Dialogs, 'actionSheet').mockImplementation(options => {
    sheets.push(options);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('when first shown', () => {
  test('asks for the categories and publishes its save', () => {
    showForm();
    expect(requests()).toEqual([['/feedback/option', {}]]);
    expect(typeof publishedSave()).toBe('function');
  });

  test('the category cell is blank until the categories arrive, then shows the first', () => {
    showForm();
    // With no categories, `types[0]` is undefined and the label is an empty string.
    expect(screen.queryByText('功能建议')).toBeNull();
    reply('/feedback/option', categories);
    expect(screen.getByRole('button', { name: '功能建议' })).toBeTruthy();
  });

  test.each([
    ['null', null],
    ['a record', { list: categories }],
    ['a text', '功能建议'],
  ])('a payload that is %s leaves the cell blank and the form working', (_label, payload) => {
    // A payload that isn't an array becomes an empty list; the record's inner `list` is not
    // unpacked. The cell then goes by its fallback name, and pressing it returns before a sheet
    // opens.
    showForm();
    reply('/feedback/option', payload);
    expect(screen.getByRole('button', { name: '问题分类' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '问题分类' }));
    expect(sheets).toEqual([]);
  });

  test('entries that are not records are left out; the rest keep their order', () => {
    showForm();
    // `[1]` must be dropped too, so an array does not count as a record. The default index 0 then
    // falls on "闪退", the first entry kept.
    reply('/feedback/option', [null, 'x', { id: 4, name: '闪退' }, [1], { id: 6, name: '卡顿' }]);
    fireEvent.press(screen.getByRole('button', { name: '闪退' }));
    expect(sheets[0]?.options).toEqual(['闪退', '卡顿']);
  });
});

describe('choosing a category', () => {
  test('the sheet lists every name in order; a choice shows and is sent', () => {
    showForm();
    reply('/feedback/option', categories);
    fireEvent.press(screen.getByRole('button', { name: '功能建议' }));
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.title).toBe('选择作品类别');
    expect(sheets[0]?.options).toEqual(['功能建议', '内容问题', '其他']);
    // The sheet reports a position, not an id: index 2 selects "其他", whose id 5 is what the report
    // below carries.
    act(() => sheets[0]?.onSelect(2));
    expect(screen.getByRole('button', { name: '其他' })).toBeTruthy();
    typeContent('好');
    typePhone('13812345678');
    save();
    expect(sent().map(([, params]) => params)).toEqual([
      { optionId: 5, content: '好', phone: '13812345678' },
    ]);
  });
});

describe('saving', () => {
  // Each case: content, phone, the one message shown (null: the report is sent).
  test.each([
    ['', '', '内容不能为空'],
    ['', '13812345678', '内容不能为空'],
    ['意见', '', '手机号不能为空'],
    ['意见', '1381234567', '手机号格式不正确'],
    ['意见', '10812345678', '手机号格式不正确'],
    ['意见', '11812345678', '手机号格式不正确'],
    ['意见', '12812345678', '手机号格式不正确'],
    ['意见', '1381234567a', '手机号格式不正确'],
    ['意见', '138 1234567', '手机号格式不正确'],
    ['意见', '１３８１２３４５６７８', '手机号格式不正确'],
    ['意见', '19912345678', null],
    ['一', '13012345678', null],
  ])('content %p, phone %p: %p', (content, phone, message) => {
    // The content check runs before the phone check, so two empty boxes give the content message
    // alone. The rejected numbers cover ten digits, a second digit of 0, 1 or 2, a letter, a
    // space, and full-width digits; the last two have eleven characters, so length alone would let
    // them through.
    showForm();
    reply('/feedback/option', categories);
    typeContent(content);
    typePhone(phone);
    save();
    expect(alerts).toEqual(message === null ? [] : [message]);
    // A failed check returns before the request. A passing one shows no message yet, because the
    // thanks wait for the reply.
    expect(sent()).toHaveLength(message === null ? 1 : 0);
  });

  test('a success thanks the member and closes the form at once', () => {
    showFilledForm('希望支持批量导出');
    save();
    // A GET: the parameters go into the query in this order.
    expect(Object.entries(sent()[0]?.[1] ?? {})).toEqual([
      ['optionId', 1],
      ['content', '希望支持批量导出'],
      ['phone', '13812345678'],
    ]);
    reply('/feedback/create', { id: 9 });
    expect(alerts).toEqual(['感谢您的建议']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('two presses send two reports; the form closes once', () => {
    showFilledForm('两次');
    save();
    save();
    expect(sent()).toHaveLength(2);
    // `reply` reaches just the last request, so both success callbacks are called directly. The
    // mocked `goBack` leaves the form mounted, which means that the form's closing flag alone
    // holds back a second `goBack`.
    act(() => sent().forEach(call => call[2]?.({ id: 1 })));
    expect(alerts).toEqual(['感谢您的建议', '感谢您的建议']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a success after the member left thanks them and moves no screen', () => {
    showFilledForm('已离开');
    save();
    screen.unmount();
    // The success callback is not wrapped in the alive guard, so it still runs after unmounting
    // and shows the thanks. It checks `isAlive` itself before going back.
    act(() => sent()[0]?.[2]?.({ id: 1 }));
    expect(alerts).toEqual(['感谢您的建议']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a failed report keeps the form and can be sent again', () => {
    showFilledForm('再试一次');
    save();
    // The request client shows the server's message; the form has no error callback.
    expect(sent()[0]?.[3]).toBeUndefined();
    // No reply was given, and sending clears nothing, so the second press finds the same state and
    // sends the same parameters.
    save();
    expect(sent().map(([, params]) => params)).toEqual([
      { optionId: 1, content: '再试一次', phone: '13812345678' },
      { optionId: 1, content: '再试一次', phone: '13812345678' },
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['before the categories arrive', undefined],
    ['with no categories', []],
    ['with a category without an id', [{ name: '无编号' }]],
  ])('%s the report leaves optionId out', (_label, payload) => {
    showForm();
    // An undefined payload stands for a request still waiting, which differs from a reply holding
    // an empty list.
    if (payload !== undefined) {
      reply('/feedback/option', payload);
    }
    typeContent('没有分类');
    typePhone('13812345678');
    save();
    // `toEqual` treats an undefined property and an absent one alike, so this holds whether or not
    // the key is present.
    expect(sent()[0]?.[1]).toEqual({
      optionId: undefined,
      content: '没有分类',
      phone: '13812345678',
    });
  });
});

describe('the boxes', () => {
  test.each([
    ['content', '反馈内容', '字'.repeat(501), 500],
    ['phone', '联系方式', '138123456789', 11],
  ])('the %s box keeps at most its limit', (_label, name, text, limit) => {
    showForm();
    const box = screen.getByLabelText(name);
    expect(box.props.maxLength).toBe(limit);
    // The event hands its text straight to the change handler, past the native `maxLength`. The
    // handler's own cut is what is checked: 501 characters become 500, and 12 digits become 11.
    fireEvent.changeText(box, text);
    expect(screen.getByLabelText(name).props.value).toBe(text.slice(0, limit));
  });

  test.each([
    ['a picture', () => Promise.resolve('file:///shot.png')],
    ['a failure', () => Promise.reject(new Error('取消'))],
  ])(
    'picking a screenshot (%s) asks for one uncropped picture and changes nothing',
    async (_l, answer) => {
      const picker = jest.spyOn(ImageCropPicker, 'openPicker').mockImplementation(answer);
      showForm();
      reply('/feedback/option', categories);
      typeContent('截图');
      typePhone('13812345678');
      fireEvent.press(screen.getByRole('button', { name: '上传截图' }));
      // Waiting one timer turn lets the picker's promise settle and its handlers run before the
      // checks.
      await act(async () => {
        await new Promise(resolve => setTimeout(resolve, 0));
      });
      expect(picker).toHaveBeenCalledWith({ count: 1, cropper: false });
      expect(alerts).toEqual([]);
      save();
      // The report is the same for a picked picture and a failure: it has no field for a
      // screenshot.
      expect(sent()[0]?.[1]).toEqual({ optionId: 1, content: '截图', phone: '13812345678' });
    },
  );
});

describe('the header', () => {
  const header = (params: { save?: () => void } | undefined) => {
    const context = { route: { params } } as unknown as HeaderContext<'FeedBack'>;
    const options = FeedBack.headerOptions(context);
    // `headerTitle` is a function returning an element, so it can be rendered as a component of
    // its own.
    const Title = options.headerTitle as () => React.ReactElement;
    render(<Title />);
  };

  test('shows the title, and "保存" calls the published save', () => {
    const published = jest.fn();
    header({ save: published });
    expect(screen.getByText('反馈建议')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(published).toHaveBeenCalledTimes(1);
  });
});
