/*
 * Checks that picture addresses are found in each accepted reply shape, in order, and that
 * unusable input gives an empty list rather than an error.
 */
import { picturesFrom } from './pickerDialog';

describe('picturesFrom', () => {
  const a = 'http://127.0.0.1:4000/static/pictures/a.png';
  const b = 'http://127.0.0.1:4000/static/pictures/b.png';
  // The paged envelope is reached in two steps, `data` and then `list`; its items may name the
  // address differently.
  test.each<[string, unknown, string[]]>([
    ['a bare list', [a, b], [a, b]],
    ['an envelope', { code: 0, data: [a, b] }, [a, b]],
    ['a paged envelope', { code: 0, data: { list: [{ url: a }, { address: b }] } }, [a, b]],
    ['named pictures', { pictures: [{ name: 'a', url: a }] }, [a]],
    ['only drawable addresses', [a, 'javascript' + ':alert(1)', '/relative.png', 12, null], [a]],
    ['nothing usable', { code: 0, data: null }, []],
    ['not JSON data', 'oops', []],
  ])('%s', (_name, body, expected) => {
    expect(picturesFrom(body)).toEqual(expected);
  });
});
