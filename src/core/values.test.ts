/*
 * Pins down, value by value, what counts as a record and what may be sent as an id.
 */
import { asRecord, idParam, isRecord } from './values';

describe('the record rule', () => {
  // An object without a prototype is not an instance of Object, so this case would fail if the
  // rule used instanceof instead of typeof.
  const noProto: unknown = Object.create(null);
  test.each<[string, unknown, boolean]>([
    ['a record', { id: 1 }, true],
    ['an empty record', {}, true],
    ['a record without a prototype', noProto, true],
    ['null', null, false],
    ['a list', [{ id: 1 }], false],
    ['an empty list', [], false],
    ['a text', '{"id":1}', false],
    ['a number', 7, false],
    ['a truth value', true, false],
    ['undefined', undefined, false],
    ['a function', () => ({}), false],
  ])('%s', (_name, value, isOne) => {
    // Compared by identity: the same object must come back, not a copy.
    expect(asRecord(value)).toBe(isOne ? value : undefined);
    expect(isRecord(value)).toBe(isOne);
  });
});

describe('ids handed on', () => {
  test.each<[string, unknown, string | number | undefined]>([
    ['a number', 7, 7],
    ['zero', 0, 0],
    ['a text', 'w-7', 'w-7'],
    ['an empty text', '', ''],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['a record', { id: 7 }, undefined],
    ['a list', [7], undefined],
    ['a truth value', true, undefined],
  ])('%s', (_name, id, sent) => {
    // Zero and the empty text must pass through, so a truthiness check in idParam would break
    // these cases.
    expect(idParam(id)).toBe(sent);
    // In the JSON text the host and the server get, a value left out is no key at all.
    expect(JSON.stringify({ id: idParam(id) })).toBe(
      sent === undefined ? '{}' : JSON.stringify({ id: sent }),
    );
  });
});
