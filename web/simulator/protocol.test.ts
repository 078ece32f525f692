import { isPhoneMessage, PHONE_SOURCE } from './protocol';

describe('isPhoneMessage', () => {
  test.each([
    [{ type: 'startActivity', call: { name: 'hideTab', params: null } }, true],
    [{ type: 'startActivity', call: { name: 'Web', params: '{"url":"x"}' } }, true],
    [{ type: 'startActivity', call: { name: 'Web', params: { url: 'x' } } }, false],
    [{ type: 'startActivity', call: { params: null } }, false],
    [{ type: 'started', entry: 'Mine', problems: [] }, true],
    [{ type: 'started', entry: 'Mine' }, false],
    [{ type: 'openPicker', options: { count: 1, cropper: false } }, true],
    [{ type: 'pickerAnswer', answer: { address: 'a.png' } }, true],
    [{ type: 'pickerAnswer', answer: { error: 'no' } }, true],
    [{ type: 'pickerAnswer', answer: { address: 'a', error: 'b' } }, false],
    [{ type: 'somethingElse' }, false],
  ])('%j is a phone message: %s', (message, expected) => {
    expect(isPhoneMessage({ source: PHONE_SOURCE, ...message })).toBe(expected);
  });

  test.each([null, 'text', 3, { type: 'startActivity', call: { name: 'x', params: null } }])(
    'ignores %j from anyone else',
    data => {
      expect(isPhoneMessage(data)).toBe(false);
    },
  );
});
