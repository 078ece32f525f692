/*
 * Checks the two guards that decide which window messages the phone page and its host page accept
 * from each other. Both take unknown data and must answer false, not throw, for null or plain
 * text. The `source` mark and the `type` are tested along with the payload.
 */
import { HOST_SOURCE, isHostMessage, isPhoneMessage, PHONE_SOURCE } from './protocol';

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
    [{ type: 'backToHost' }, true],
    [{ type: 'somethingElse' }, false],
  ])('%j is a phone message: %s', (message, expected) => {
    expect(isPhoneMessage({ source: PHONE_SOURCE, ...message })).toBe(expected);
  });

  // The last row is a valid call apart from its missing `source`, which alone is enough to refuse
  // it.
  test.each([null, 'text', 3, { type: 'startActivity', call: { name: 'x', params: null } }])(
    'ignores %j from anyone else',
    data => {
      expect(isPhoneMessage(data)).toBe(false);
    },
  );
});

describe('isHostMessage', () => {
  // Every property is optional, so an empty patch passes, but one unknown key or wrongly typed
  // value refuses the whole patch. `toString` is a name every object inherits, so a lookup that
  // counts inherited names would wrongly accept it.
  test.each([
    [{ token: 'new' }, true],
    [{ reload: 2 }, true],
    [{ token: '', route: 'MineInfo', params: '{"a":1}', reload: 0 }, true],
    [{}, true],
    [{ reload: '2' }, false],
    [{ token: null }, false],
    [{ route: 'MineInfo', extra: 1 }, false],
    [{ toString: 'x' }, false],
    ['token', false],
  ])('launch properties %j are taken: %s', (props, expected) => {
    expect(isHostMessage({ source: HOST_SOURCE, type: 'launchProps', props })).toBe(expected);
  });

  // The first row has the right type from the wrong source, the second the right source with the
  // wrong type.
  test.each([
    { source: PHONE_SOURCE, type: 'launchProps', props: {} },
    { source: HOST_SOURCE, type: 'started', props: {} },
    null,
  ])('ignores %j', data => {
    expect(isHostMessage(data)).toBe(false);
  });
});
