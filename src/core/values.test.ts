import { asRecord, isRecord } from './values';

describe('the record rule', () => {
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
    expect(asRecord(value)).toBe(isOne ? value : undefined);
    expect(isRecord(value)).toBe(isOne);
  });
});
