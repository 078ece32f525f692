/*
 * Table-driven checks of the pure functions in accountModel, fed with payload values of the wrong
 * type as well as proper ones. Nothing is mocked or shared between the groups, so their order does
 * not matter. The tables pin what odd input falls back to: an empty text, a default label or
 * status 0.
 */
import {
  certifyError,
  certifyStatus,
  genderText,
  isCertifyEditable,
  rolesText,
  type Certification,
} from './accountModel';

describe('rolesText', () => {
  test.each<[string, unknown, string]>([
    ['a list of two', ['作词', '编曲'], '作词、编曲'],
    ['one text', '作曲', '作曲'],
    ['an empty list', [], ''],
    ['absent', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list with items that are not texts', ['作词', null, { a: 1 }, 7], '作词、7'],
  ])('%s', (_, part, expected) => {
    expect(rolesText(part)).toBe(expected);
  });
});

describe('genderText', () => {
  test.each<[unknown, string]>([
    [0, '尚未设置'],
    [1, '男'],
    [2, '女'],
    [undefined, '女'],
    ['1', '女'],
  ])('%p shows %s', (gender, expected) => {
    expect(genderText(gender)).toBe(expected);
  });
});

describe('review status', () => {
  // A status sent as text is converted first, so '2' reads 2, while a word or 1.5 is no whole
  // number and falls to 0, which leaves the form editable. An unknown whole number such as 9 is
  // kept and locks it.
  test.each<[unknown, number, boolean]>([
    [undefined, 0, true],
    [0, 0, true],
    [1, 1, false],
    [2, 2, true],
    [3, 3, false],
    ['2', 2, true],
    [9, 9, false],
    ['审核中', 0, true],
    [1.5, 0, true],
  ])('status %p reads %p, editable %p', (status, read, editable) => {
    const record: Certification = { status } as Certification;
    expect(certifyStatus(record)).toBe(read);
    expect(isCertifyEditable(record)).toBe(editable);
  });
});

describe('certifyError, first failing check wins', () => {
  const complete: Certification = {
    name: '林间',
    icn: '1101011990010112',
    frontImg: 'http://pic.test/f.png',
    backImg: 'http://pic.test/b.png',
  };
  // Records with several faults fix the order of the checks: with both pictures missing, the
  // portrait side is named.
  test.each<[string, Certification, string | null]>([
    ['complete', complete, null],
    ['nothing at all', {}, '姓名必须设置'],
    ['name and number missing', { ...complete, name: '', icn: undefined }, '姓名必须设置'],
    ['a number of 15 characters', { ...complete, icn: '110101199001011' }, '身份证必须设置且合规'],
    ['a number of 16 with letters', { ...complete, icn: 'abcdefghijklmnop' }, null],
    ['no number', { ...complete, icn: undefined }, '身份证必须设置且合规'],
    ['no portrait side', { ...complete, frontImg: '' }, '身份证头像面必须上传'],
    ['no sides at all', { ...complete, frontImg: undefined, backImg: '' }, '身份证头像面必须上传'],
    ['no emblem side', { ...complete, backImg: undefined }, '身份证国徽面必须上传'],
  ])('%s', (_, record, expected) => {
    expect(certifyError(record)).toBe(expected);
  });
});
