/** The Babel step that serves React Native's names from one generated module each. */
import path from 'node:path';
import { transformSync } from '@babel/core';
import { trimIndexesPlugin } from '../metro/indexes';

const file = path.join(__dirname, '..', 'src', 'components', 'Example.tsx');
const generated = '../../build/generated/indexes/react-native';

function trim(code: string): string {
  const result = transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [trimIndexesPlugin],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  return result?.code ?? '';
}

describe('named imports of react-native', () => {
  test.each([
    [
      'each name from its own module',
      "import { View, Text as Label } from 'react-native';",
      [`import View from "${generated}/View.js";`, `import Label from "${generated}/Text.js";`],
    ],
    [
      'a re-export from its module',
      "export { Platform } from 'react-native';",
      [`export { default as Platform } from "${generated}/Platform.js";`],
    ],
    [
      'compiled CommonJS read as x.Name',
      "var _rn = require('react-native'); _rn.StyleSheet.create({}); (0, _rn.Alert).alert('a');",
      [
        `require("${generated}/StyleSheet.js").default.create({});`,
        `(0, require("${generated}/Alert.js").default).alert('a');`,
      ],
    ],
    [
      'types are left to the type stripper',
      "import type { ViewStyle } from 'react-native';",
      ["import type { ViewStyle } from 'react-native';"],
    ],
    [
      'other packages are left alone',
      "import { View } from 'react-native-web';",
      ["import { View } from 'react-native-web';"],
    ],
  ])('%s', (_case, code, expected) => {
    const out = trim(code);
    for (const line of expected) expect(out).toContain(line);
    expect(out.includes("'react-native'") || out.includes('"react-native"')).toBe(
      expected.some(line => line.includes("'react-native'")),
    );
  });

  test.each([
    ['a namespace import', "import * as RN from 'react-native';", /namespace import/],
    ['a default import', "import RN from 'react-native';", /default or namespace import/],
    [
      'a name the index does not have',
      "import { NoSuchThing } from 'react-native';",
      /'NoSuchThing', not in the index/,
    ],
    ['export *', "export * from 'react-native';", /export \*/],
    [
      'the whole module handed on',
      "var rn = require('react-native'); use(rn);",
      /use of the whole module/,
    ],
    ['a computed read', "var rn = require('react-native'); rn[name];", /use of the whole module/],
    ['a bare require', "require('react-native');", /require\(\) or import\(\)/],
    ['a dynamic import', "import('react-native');", /require\(\) or import\(\)/],
  ])('%s fails the build, naming the module', (_case, code, message) => {
    expect(() => trim(code)).toThrow(message);
    expect(() => trim(code)).toThrow(file);
  });
});
