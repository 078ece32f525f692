import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const srcDir = path.join(__dirname, '..');

// Style keys whose numbers come from `Spacing` and `TextSize` (or a named constant).
const sizeKey = /^(padding|margin)[A-Za-z]*$|^(gap|rowGap|columnGap|fontSize|lineHeight)$/;

// The folders whose styles take their sizes from the theme.
const checked = ['pages/', 'components/'];

/**
 * Named layout objects that keep a number of their own: each holds the parts a row's fixed
 * height adds up (read by `getItemLayout` and the layout journey), and the number is that
 * row's part, no step of the scale. Written `file: constant`.
 */
const namedLayouts = [
  // A points row's padding (14): its own inset, which the row's 70 at the normal size adds up.
  'pages/social/MinePoint.tsx: ROW',
  // A task row's line height (20): the box of each of its lines, which its height adds up.
  'pages/works/MineTask.tsx: ROW',
];

type Found = { file: string; owner: string; key: string; value: string };

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A number written out: `12`, `-3`; zero resets a size and is no step of a scale. */
function literalNumber(node: ts.Node): string | null {
  if (ts.isNumericLiteral(node)) {
    return Number(node.text) === 0 ? null : node.text;
  }
  if (
    ts.isPrefixUnaryExpression(node) &&
    node.operator === ts.SyntaxKind.MinusToken &&
    ts.isNumericLiteral(node.operand)
  ) {
    return Number(node.operand.text) === 0 ? null : `-${node.operand.text}`;
  }
  return null;
}

const addingOperator = new Set([ts.SyntaxKind.PlusToken, ts.SyntaxKind.MinusToken]);

/**
 * The numbers written out in a size's value: the value itself, or a term added or taken
 * away (`AVATAR + 10`). A factor (`2 * Spacing.page`) counts things and is no size.
 */
function sizeNumbers(value: ts.Expression): string[] {
  const own = literalNumber(value);
  if (own !== null) {
    return [own];
  }
  if (ts.isParenthesizedExpression(value)) {
    return sizeNumbers(value.expression);
  }
  if (ts.isBinaryExpression(value) && addingOperator.has(value.operatorToken.kind)) {
    return [...sizeNumbers(value.left), ...sizeNumbers(value.right)];
  }
  return [];
}

/** The name of the constant an object literal is part of, or "(inline)" for a JSX style. */
function ownerOf(node: ts.Node): string {
  for (let at: ts.Node | undefined = node; at; at = at.parent) {
    if (ts.isVariableDeclaration(at) && ts.isIdentifier(at.name)) {
      return at.name.text;
    }
  }
  return '(inline)';
}

/** Every size key in `text` (a file's source) whose value is a number written out. */
function sizeLiterals(file: string, text: string): Found[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found: Found[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))
    ) {
      const key = node.name.text;
      if (sizeKey.test(key)) {
        for (const value of sizeNumbers(node.initializer)) {
          found.push({ file, owner: ownerOf(node), key, value });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('sizeLiterals', () => {
  test.each([
    [
      'a padding in a style sheet',
      'const styles = { row: { padding: 15 } };',
      ['styles.padding 15'],
    ],
    ['a side margin', 'const styles = { a: { marginLeft: 8 } };', ['styles.marginLeft 8']],
    ['a negative margin', 'const styles = { a: { marginTop: -3 } };', ['styles.marginTop -3']],
    [
      'a font size and a line height',
      'const s = { t: { fontSize: 14, lineHeight: 20 } };',
      ['s.fontSize 14', 's.lineHeight 20'],
    ],
    ['a gap', 'const s = { a: { gap: 6, columnGap: 4 } };', ['s.gap 6', 's.columnGap 4']],
    ['a quoted key', "const s = { a: { 'paddingTop': 5 } };", ['s.paddingTop 5']],
    [
      'an inline style',
      'export const A = () => <View style={{ marginTop: 10 }} />;',
      ['A.marginTop 10'],
    ],
    ['a token', 'const s = { a: { padding: Spacing.page, fontSize: TextSize.body } };', []],
    ['a named constant', 'const s = { a: { padding: CARD_PADDING } };', []],
    [
      'a number added to a token',
      'const s = { a: { paddingLeft: AVATAR + 10 } };',
      ['s.paddingLeft 10'],
    ],
    [
      'a number taken from a token',
      'const s = { a: { marginTop: (Spacing.page - 3) } };',
      ['s.marginTop 3'],
    ],
    ['a count of tokens', 'const s = { a: { marginTop: 2 * Spacing.gap } };', []],
    ['a zero reset', 'const s = { a: { padding: 0, marginRight: 0 } };', []],
    [
      'a size that is no spacing',
      'const s = { a: { width: 12, height: 12, borderRadius: 3 } };',
      [],
    ],
  ])('finds %s', (_name, text, expected) => {
    const found = sizeLiterals('sample.tsx', text).map(f => `${f.owner}.${f.key} ${f.value}`);
    expect(found).toEqual(expected);
  });
});

test('screens and controls take their spacing and text sizes from the theme', () => {
  const found = sourceFiles(srcDir)
    .map(file => path.relative(srcDir, file).split(path.sep).join('/'))
    .filter(file => checked.some(prefix => file.startsWith(prefix)))
    .flatMap(file => sizeLiterals(file, fs.readFileSync(path.join(srcDir, file), 'utf8')))
    .filter(({ file, owner }) => !namedLayouts.includes(`${file}: ${owner}`))
    .map(({ file, owner, key, value }) => `${file}: ${owner}.${key} ${value}`);
  expect(found).toEqual([]);
});

test('every named layout is still there and still keeps its own numbers', () => {
  const stale = namedLayouts.filter(entry => {
    const [file = '', owner = ''] = entry.split(': ');
    const full = path.join(srcDir, file);
    return (
      !fs.existsSync(full) ||
      !sizeLiterals(file, fs.readFileSync(full, 'utf8')).some(found => found.owner === owner)
    );
  });
  expect(stale).toEqual([]);
});
