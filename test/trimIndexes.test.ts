/** The Babel step that serves React Native's names from one generated module each. */
import fs from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { trimIndexesPlugin } from '../metro/indexes';

/**
 * Babel receives the code as a string, so this path serves only as the filename: nothing is read
 * from it, but the failure cases expect to find it in the error message.
 */
const file = path.join(__dirname, '..', 'src', 'components', 'Example.tsx');
/**
 * Relative to the folder of `file`: two steps up from src/components reach the repository root.
 * Moving `file` to another depth changes this prefix, and with it the expected imports.
 */
const indexes = '../../build/generated/indexes';
const generated = `${indexes}/react-native`;
const navigation = `${indexes}/@react-navigation`;

/**
 * Runs the plugin by itself: with both config lookups off, the project's own Babel setup cannot
 * alter the output. The parser plugins only let TypeScript and JSX be read; no step strips types,
 * which is why an `import type` can still be expected in the result.
 */
function trim(code: string): string {
  const result = transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [trimIndexesPlugin],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  // Babel may return null; the empty text then fails the `toContain` checks.
  return result?.code ?? '';
}

describe('named imports of react-native', () => {
  // Each row holds a case name, the source, and the fragments its output must contain, in no
  // required order.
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
      'a navigation name from the module that defines it, through the index of another package',
      "import { useNavigation, NavigationContainer } from '@react-navigation/native';",
      [
        `import useNavigation from "${navigation}/native/useNavigation.js";`,
        `import NavigationContainer from "${navigation}/native/NavigationContainer.js";`,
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
    // A quoted 'react-native' may remain only where the row expects it, as in the type import. The
    // closing quote matters: 'react-native-web' and paths such as ".../react-native/View.js" do
    // not match. Both quote styles are tested because rewritten imports are printed with double
    // quotes.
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
    [
      "a name an index declares itself (elements' Assets)",
      "import { Assets } from '@react-navigation/elements';",
      /'Assets', not in the index/,
    ],
    ['a dynamic import', "import('react-native');", /require\(\) or import\(\)/],
  ])('%s fails the build, naming the module', (_case, code, message) => {
    // The call is wrapped in a function so that `toThrow` can catch what the transform throws.
    expect(() => trim(code)).toThrow(message);
    expect(() => trim(code)).toThrow(file);
  });
});

describe('the generated modules', () => {
  // Reads from disk, so the modules must be generated before this runs; a missing one throws and
  // fails its case.
  const read = (name: string) =>
    fs.readFileSync(path.join(__dirname, '..', 'build', 'generated', 'indexes', name), 'utf8');

  test.each([
    // A getter's body, its requires made relative to the generated module.
    [
      'react-native/View.js',
      "require('../../../../node_modules/react-native/Libraries/Components/View/View').default",
    ],
    // A name re-exported through `export *` into another package's index.
    [
      '@react-navigation/native/useNavigation.js',
      "export { useNavigation as default } from '../../../../../node_modules/@react-navigation/core/lib/module/useNavigation.js';",
    ],
    // A namespace the index imports and exports again.
    [
      '@react-navigation/routers/CommonActions.js',
      "import * as all from '../../../../../node_modules/@react-navigation/routers/lib/module/CommonActions.js';",
    ],
  ])('%s serves its name from where it is defined', (generatedFile, line) => {
    expect(read(generatedFile)).toContain(line);
  });
});
