/*
 * Checks the simulated host modules against recording hooks instead of a page. A fresh host is
 * built over plain arrays and mock functions, the modules are called as the app would call them,
 * and the tests then read what reached the arrays and the notifier. The arrays are shared with the
 * host, so an answer pushed after construction is still seen by the next picker call.
 */
import { createSimulatedHost } from './hostModules';
import type { HostHooks } from './hostModules';
import type { PickerAnswer } from './protocol';

/**
 * `asked` is what the mocked `ask` resolves to, so it matters only once `answers` is empty; the
 * mocks also let a test count the calls.
 */
function setUp(asked: PickerAnswer = { address: 'asked.png' }) {
  const hooks: HostHooks = {
    calls: [],
    pickerCalls: [],
    answers: [],
    ask: jest.fn(() => Promise.resolve(asked)),
    notify: jest.fn(),
  };
  return { hooks, host: createSimulatedHost(hooks) };
}

const options = { count: 1, cropper: false } as const;

describe('IntentModule', () => {
  test('records each call in order, with the parameter text or null', () => {
    const { hooks, host } = setUp();
    host.IntentModule.startActivity('hideTab');
    host.IntentModule.startActivity('Web', '{"url":"https://m.example.org/a"}');
    // The cast gets null past the declared type, since a JavaScript caller may pass it; null and
    // an omitted argument are both recorded as null.
    host.IntentModule.startActivity('logout', null as unknown as string);
    expect(hooks.calls).toEqual([
      { name: 'hideTab', params: null },
      { name: 'Web', params: '{"url":"https://m.example.org/a"}' },
      { name: 'logout', params: null },
    ]);
    expect(hooks.notify).toHaveBeenCalledWith({
      type: 'startActivity',
      call: { name: 'Web', params: '{"url":"https://m.example.org/a"}' },
    });
  });

  test('a parameter record that is not text is reported, not passed on', () => {
    const { hooks, host } = setUp();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    host.IntentModule.startActivity('Player', { id: 7 } as unknown as string);
    expect(hooks.calls).toEqual([{ name: 'Player', params: null }]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('ImageCropPicker', () => {
  test('takes queued answers first, in order, and asks only when the queue is empty', async () => {
    const { hooks, host } = setUp({ error: '已取消选择图片' });
    hooks.answers.push({ address: 'one.png' }, { error: '没有权限' });
    await expect(host.ImageCropPicker.openPicker(options)).resolves.toBe('one.png');
    // An Error object makes Jest compare the whole message, while a plain string only has to be
    // contained in it.
    await expect(host.ImageCropPicker.openPicker(options)).rejects.toThrow(new Error('没有权限'));
    expect(hooks.ask).not.toHaveBeenCalled();
    await expect(host.ImageCropPicker.openPicker(options)).rejects.toThrow('已取消选择图片');
    expect(hooks.ask).toHaveBeenCalledTimes(1);
    expect(hooks.pickerCalls).toEqual([options, options, options]);
  });

  // Each row wraps its one answer in an array, which `test.each` spreads into arguments. An answer
  // with both `address` and `error` is refused as ambiguous, and a bare address text is no
  // substitute for a record.
  test.each([[{ address: 7 }], [{ address: 'a', error: 'b' }], [null], ['a.png']])(
    'rejects the malformed answer %j',
    async answer => {
      const { hooks, host } = setUp();
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      hooks.answers.push(answer);
      await expect(host.ImageCropPicker.openPicker(options)).rejects.toThrow(
        '模拟器收到了无效的图片回答',
      );
      // The bad answer leaves the queue before it is checked, so it cannot make the next call fail
      // as well.
      expect(hooks.answers).toEqual([]);
      error.mockRestore();
    },
  );

  test('tells the host page the call and its answer', async () => {
    const { hooks, host } = setUp();
    await host.ImageCropPicker.openPicker(options);
    expect(hooks.notify).toHaveBeenNthCalledWith(1, { type: 'openPicker', options });
    expect(hooks.notify).toHaveBeenNthCalledWith(2, {
      type: 'pickerAnswer',
      answer: { address: 'asked.png' },
    });
  });
});
