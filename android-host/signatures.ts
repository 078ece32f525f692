/**
 * Reads the signatures of Java and Kotlin classes well enough to hold the reference host's
 * stubs (android-host/stubs) against React Native's own sources: the kind of a type, whether it
 * is abstract or final, its supertypes, and its constructors and methods as Java sees them
 * (Kotlin properties as getters, `@JvmStatic` members of objects as static, generic arguments
 * erased, every type by its simple name).
 *
 * It reads declarations, not bodies, and only the forms these sources use; what it cannot read
 * it leaves out, so a stub member it misses reads as "not in the source" and fails loudly.
 */

export type Member = {
  /** The method's name; "<init>" for a constructor. */
  name: string;
  params: string[];
  /** "void" for constructors and for methods returning nothing. */
  returns: string;
  isStatic: boolean;
  isAbstract: boolean;
  visibility: 'public' | 'protected';
};

export type TypeSig = {
  pkg: string;
  name: string;
  kind: 'class' | 'interface' | 'annotation';
  isAbstract: boolean;
  isFinal: boolean;
  supers: string[];
  members: Member[];
  /** Whether any constructor is written, private ones included. */
  declaresConstructor: boolean;
};

/** The text with comments removed and string contents kept; string quotes are respected. */
function stripComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      out += ' ';
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n') {
        j += text[j] === '\\' ? 2 : 1;
      }
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** Index of the bracket closing the one at `open`, skipping strings. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '<': '>', '[': ']' };
  const start = text[open] as string;
  const end = pairs[start];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      continue;
    }
    if (c === '>' && text[i - 1] === '-') continue;
    if (c === start) depth++;
    else if (c === end) {
      depth--;
      if (depth === 0) return i;
    }
  }
  return text.length - 1;
}

/** `text` with every `{…}` block inside it replaced by `{}`. */
function flattenBlocks(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') {
      i = closing(text, i);
      out += '{}';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** `text` with the line breaks inside parentheses turned into spaces, so a declaration's
 * annotations and parameters each sit on one line. */
function joinParenLines(text: string): string {
  let out = '';
  let depth = 0;
  for (const c of text) {
    if (c === '(') depth++;
    if (c === ')') depth = Math.max(0, depth - 1);
    out += c === '\n' && depth > 0 ? ' ' : c;
  }
  return out;
}

const KOTLIN_MODIFIER =
  '(?:public|protected|private|internal|override|open|abstract|final|const|lateinit|suspend|inline|operator|external)';
const MODIFIER_LINE = new RegExp(`^${KOTLIN_MODIFIER}(?:\\s+${KOTLIN_MODIFIER})*$`);

/**
 * The annotations and modifiers written before a declaration: the lines just above it that
 * hold only annotations or modifier words, and the start of its own line.
 */
function leadingWords(prefix: string): string {
  const lines = prefix.split('\n');
  const own: string[] = [lines.pop() ?? ''];
  for (let line = lines.pop(); line !== undefined; line = lines.pop()) {
    const t = line.trim();
    if (t !== '' && !t.startsWith('@') && !MODIFIER_LINE.test(t)) break;
    own.unshift(t);
  }
  return own.join(' ');
}

/** Splits at top-level commas (outside (), <>, [] and {}). */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === '-' && text[i + 1] === '>') {
      current += '->';
      i++;
      continue;
    }
    if ('(<[{'.includes(c)) depth++;
    if (')>]}'.includes(c)) depth--;
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  if (current.trim() !== '') parts.push(current);
  return parts.map(p => p.trim()).filter(p => p !== '');
}

/** `text` without its annotations (`@Name`, `@get:Name`, each with any arguments). */
function dropAnnotations(text: string): string {
  let out = text;
  for (;;) {
    const match = /@[\w:.]+\s*/.exec(out);
    if (!match) return out;
    let end = match.index + match[0].length;
    if (out[end] === '(') end = closing(out, end) + 1;
    out = out.slice(0, match.index) + ' ' + out.slice(end);
  }
}

function eraseGenerics(type: string): string {
  let out = '';
  for (let i = 0; i < type.length; i++) {
    if (type[i] === '<') i = closing(type, i);
    else out += type[i];
  }
  return out;
}

const KOTLIN_TYPES: Record<string, [string, string]> = {
  Int: ['int', 'Integer'],
  Boolean: ['boolean', 'Boolean'],
  Long: ['long', 'Long'],
  Double: ['double', 'Double'],
  Float: ['float', 'Float'],
  Short: ['short', 'Short'],
  Byte: ['byte', 'Byte'],
  Char: ['char', 'Character'],
  Unit: ['void', 'Unit'],
  Any: ['Object', 'Object'],
  Nothing: ['Void', 'Void'],
  MutableMap: ['Map', 'Map'],
  MutableList: ['List', 'List'],
  MutableSet: ['Set', 'Set'],
  IntArray: ['int[]', 'int[]'],
};

/** A Kotlin type as Java sees it, erased, by its simple name. */
/** The public constructor without parameters that Java and Kotlin give a class that writes none. */
function defaultConstructor(): Member {
  return {
    name: '<init>',
    params: [],
    returns: 'void',
    isStatic: false,
    isAbstract: false,
    visibility: 'public',
  };
}

export function kotlinType(raw: string): string {
  let type = raw.trim();
  let nullable = false;
  while (type.endsWith('?')) {
    nullable = true;
    type = type.slice(0, -1).trim();
  }
  if (type.startsWith('(') && closing(type, 0) === type.length - 1) {
    return kotlinType(type.slice(1, -1));
  }
  const arrow = /^\((.*)\)\s*->/.exec(type);
  if (arrow && closing(type, 0) === (arrow[1] as string).length + 1) {
    return `Function${splitTop(arrow[1] as string).length}`;
  }
  const array = /^Array<(.*)>$/.exec(type);
  if (array) return `${kotlinType(array[1] as string)}[]`;
  const simple = eraseGenerics(type).trim().split('.').pop() as string;
  const mapped = KOTLIN_TYPES[simple];
  if (mapped) return nullable ? mapped[1] : mapped[0];
  return simple;
}

/** A Java type erased, by its simple name. */
export function javaType(raw: string): string {
  const type = dropAnnotations(raw)
    .replace(/\bfinal\b/g, '')
    .trim();
  const varargs = type.endsWith('...');
  const base = eraseGenerics(varargs ? type.slice(0, -3) : type)
    .replace(/\s+/g, '')
    .split('.')
    .pop() as string;
  return varargs ? `${base}[]` : base;
}

function javaParams(text: string): string[] {
  return splitTop(text).map(param => {
    const cleaned = dropAnnotations(param)
      .replace(/\bfinal\b/g, '')
      .trim();
    // The type is everything but the parameter's name.
    return javaType(cleaned.replace(/\s*\w+$/, ''));
  });
}

function kotlinParams(text: string): string[] {
  return splitTop(text).map(param => {
    const cleaned = dropAnnotations(param)
      .replace(/\b(vararg|val|var|private|public|protected|internal|override|open|final)\b/g, '')
      .trim();
    const type = cleaned.slice(cleaned.indexOf(':') + 1);
    // A default value follows the first '=' outside brackets.
    const [withoutDefault] = splitTop(type.replace(/(?<!=)=(?![=>])/g, ','));
    return kotlinType(withoutDefault ?? type);
  });
}

function visibilityOf(modifiers: string): Member['visibility'] | null {
  if (/\b(private|internal)\b/.test(modifiers)) return null;
  if (/\bprotected\b/.test(modifiers)) return 'protected';
  return 'public';
}

function header(text: string, name: string, language: 'java' | 'kotlin') {
  const pattern =
    language === 'java'
      ? new RegExp(`([\\w\\s@]*?)(@interface|\\bclass|\\binterface|\\benum)\\s+${name}\\b`)
      : new RegExp(`([\\w\\s@:]*?)\\b(class|interface|object)\\s+${name}\\b`);
  const match = pattern.exec(text);
  if (!match) throw new Error(`no declaration of ${name}`);
  const open = text.indexOf('{', match.index + match[0].length);
  // A type without a body ("class A : B()") ends at the end of the text.
  let bodyStart = open < 0 ? text.length : open;
  // Parentheses of a primary constructor or of supertype calls may hold braces (default lambdas).
  for (let i = match.index + match[0].length; i < bodyStart; i++) {
    if (text[i] === '(' || text[i] === '<') {
      i = closing(text, i);
      if (i >= bodyStart) bodyStart = text.indexOf('{', i);
      if (bodyStart < 0) bodyStart = text.length;
    }
  }
  const body = bodyStart < text.length ? text.slice(bodyStart + 1, closing(text, bodyStart)) : '';
  return {
    modifiers: dropAnnotations(match[1] ?? ''),
    keyword: match[2] as string,
    head: text.slice(match.index + match[0].length, bodyStart),
    body,
  };
}

/** Reads the top-level type `name` of a Java source. */
export function readJava(source: string, name: string): TypeSig {
  const text = stripComments(source);
  const pkg = /\bpackage\s+([\w.]+)\s*;/.exec(text)?.[1] ?? '';
  const { modifiers, keyword, head, body } = header(text, name, 'java');
  const kind =
    keyword === 'interface' ? 'interface' : keyword === '@interface' ? 'annotation' : 'class';
  const supers = [
    ...head
      .replace(/^\s*<[^{]*?>/, '')
      .matchAll(/\b(?:extends|implements)\s+([^{]+?)(?=\bimplements\b|$)/g),
  ]
    .flatMap(m => splitTop(m[1] as string))
    .map(javaType);
  const members: Member[] = [];
  let declaresConstructor = false;
  // Each declaration of the body ends at a ';' or a '{}' once inner blocks are flattened.
  for (const written of flattenBlocks(body).split(/;|\{\}/)) {
    const decl = dropAnnotations(written);
    const paren = decl.indexOf('(');
    if (paren < 0) continue;
    const before = dropAnnotations(decl.slice(0, paren))
      .replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/g, ' ')
      .trim();
    const words = before.split(/\s+/);
    const memberName = words.pop() as string;
    if (!/^\w+$/.test(memberName)) continue;
    const mods = words.join(' ');
    const isCtor =
      memberName === name && !/\S/.test(mods.replace(/\b(public|protected|private)\b/g, ''));
    declaresConstructor ||= isCtor;
    const returns = isCtor ? 'void' : javaType(words.filter(w => !MODIFIERS.has(w)).join(' '));
    if (!isCtor && returns === '') continue;
    const inInterface = kind !== 'class';
    const visibility = inInterface
      ? 'public'
      : /\bpublic\b/.test(mods)
        ? 'public'
        : /\bprotected\b/.test(mods)
          ? 'protected'
          : null;
    if (visibility === null) continue;
    const close = closing(decl, paren);
    members.push({
      name: isCtor ? '<init>' : memberName,
      params: javaParams(decl.slice(paren + 1, close)),
      returns,
      isStatic: /\bstatic\b/.test(mods),
      isAbstract: inInterface
        ? !/\b(default|static)\b/.test(mods) && !isCtor
        : /\babstract\b/.test(mods),
      visibility,
    });
  }
  if (kind === 'class' && !declaresConstructor) {
    // Java gives a class without constructors a public one without parameters.
    members.push(defaultConstructor());
  }
  return {
    pkg,
    name,
    kind,
    isAbstract: kind !== 'class' || /\babstract\b/.test(modifiers),
    isFinal: /\bfinal\b/.test(modifiers),
    supers,
    members,
    declaresConstructor,
  };
}

const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'synchronized',
  'native',
  'default',
  'strictfp',
]);

/** The Java getter of a Kotlin property, with any `@get:JvmName`. */
function getterName(property: string, annotations: string): string {
  const jvmName = /@get:JvmName\(\s*"(\w+)"\s*\)/.exec(annotations)?.[1];
  if (jvmName) return jvmName;
  if (/^is[A-Z]/.test(property)) return property;
  return `get${property[0]?.toUpperCase()}${property.slice(1)}`;
}

/** Members of a flattened Kotlin body; `staticScope` for objects and companion objects. */
function kotlinMembers(body: string, inInterface: boolean, staticScope: boolean): Member[] {
  const members: Member[] = [];
  const flat = joinParenLines(flattenBlocks(body));
  const companion = /\bcompanion\s+object\b[^{]*\{/.exec(body);
  if (companion) {
    const open = companion.index + companion[0].length - 1;
    members.push(...kotlinMembers(body.slice(open + 1, closing(body, open)), false, true));
  }
  const decl = /\b(fun|val|var|constructor)\b/g;
  let previousEnd = 0;
  for (let match = decl.exec(flat); match; match = decl.exec(flat)) {
    const prefix = flat.slice(previousEnd, match.index);
    // Only the words since the last statement belong to this declaration.
    const own = leadingWords(prefix.split(/;|\{\}/).pop() ?? '');
    const annotations = own;
    const modifiers = dropAnnotations(own);
    previousEnd = match.index + match[0].length;
    if (/\b(companion|object|class|interface)\b/.test(modifiers)) continue;
    const visibility = visibilityOf(modifiers);
    if (visibility === null) continue;
    const isStatic = staticScope && /@JvmStatic\b/.test(annotations);
    if (staticScope && !isStatic && match[1] !== 'constructor') continue;
    const rest = flat.slice(previousEnd);
    if (match[1] === 'constructor') {
      const open = rest.indexOf('(');
      if (open < 0 || rest.slice(0, open).trim() !== '') continue;
      members.push({
        name: '<init>',
        params: kotlinParams(rest.slice(open + 1, closing(rest, open))),
        returns: 'void',
        isStatic: false,
        isAbstract: false,
        visibility,
      });
      continue;
    }
    if (match[1] === 'fun') {
      const sig = /^\s*(?:<[^(]*>\s*)?(\w+)\s*\(/.exec(rest);
      if (!sig) continue;
      const open = sig[0].length - 1;
      const close = closing(rest, open);
      const after = rest.slice(close + 1);
      const ret = /^\s*:\s*([^={\n]+)/.exec(after);
      const tail = after.slice(ret ? ret[0].length : 0).trimStart();
      members.push({
        name: sig[1] as string,
        params: kotlinParams(rest.slice(open + 1, close)),
        returns: ret ? kotlinType(ret[1] as string) : 'void',
        isStatic,
        isAbstract: /\babstract\b/.test(modifiers) || (inInterface && !/^(\{|=)/.test(tail)),
        visibility,
      });
      continue;
    }
    const prop = /^\s*(\w+)\s*:\s*([^=\n{]+?)\s*(?=\n|=|\{|$|\bget\b)/.exec(rest);
    if (!prop) continue;
    const after = rest.slice(prop[0].length).trimStart();
    members.push({
      name: getterName(prop[1] as string, annotations),
      params: [],
      returns: kotlinType(prop[2] as string),
      isStatic,
      isAbstract: /\babstract\b/.test(modifiers) || (inInterface && !/^(=|get\s*\()/.test(after)),
      visibility,
    });
  }
  return members;
}

/** Reads the top-level type `name` of a Kotlin source. */
export function readKotlin(source: string, name: string): TypeSig {
  const text = stripComments(source);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
  const { modifiers, keyword, head, body } = header(text, name, 'kotlin');
  const isAnnotation = /\bannotation\b/.test(modifiers);
  const kind = keyword === 'interface' ? 'interface' : isAnnotation ? 'annotation' : 'class';
  const isObject = keyword === 'object';
  const members: Member[] = [];
  let rest = head.replace(/^\s*<[^(]*?>/, '');
  // The primary constructor: `(…)`, or `internal constructor(…)` and the like.
  const primary =
    /^\s*((?:@\w+\s*)*(?:public|internal|private|protected)?\s*constructor)?\s*\(/.exec(rest);
  if (primary && !isObject) {
    const open = primary[0].length - 1;
    const close = closing(rest, open);
    const inside = rest.slice(open + 1, close);
    const visibility = visibilityOf(primary[1] ?? '');
    if (isAnnotation) {
      for (const param of splitTop(inside)) {
        const prop = /(\w+)\s*:\s*([^=]+)/.exec(dropAnnotations(param));
        if (prop) {
          members.push({
            name: prop[1] as string,
            params: [],
            returns: kotlinType(prop[2] as string),
            isStatic: false,
            isAbstract: true,
            visibility: 'public',
          });
        }
      }
    } else {
      if (visibility !== null) {
        members.push({
          name: '<init>',
          params: kotlinParams(inside),
          returns: 'void',
          isStatic: false,
          isAbstract: false,
          visibility,
        });
      }
      for (const param of splitTop(inside)) {
        const prop = /\b(?:val|var)\s+(\w+)\s*:\s*([^=]+)/.exec(param);
        if (prop && visibilityOf(dropAnnotations(param).split(/\b(?:val|var)\b/)[0] ?? '')) {
          members.push({
            name: getterName(prop[1] as string, param),
            params: [],
            returns: kotlinType(prop[2] as string),
            isStatic: false,
            isAbstract: false,
            visibility: 'public',
          });
        }
      }
    }
    rest = rest.slice(close + 1);
  } else if (!isObject && kind === 'class' && !/\bconstructor\b/.test(body)) {
    // No constructor written: Kotlin gives a public one without parameters.
    members.push(defaultConstructor());
  }
  const colon = rest.indexOf(':');
  const supers =
    colon < 0 ? [] : splitTop(rest.slice(colon + 1)).map(s => kotlinType(s.replace(/\(.*$/s, '')));
  members.push(...kotlinMembers(body, kind === 'interface', isObject));
  return {
    pkg,
    name,
    kind,
    isAbstract: kind !== 'class' || /\babstract\b/.test(modifiers),
    isFinal: kind === 'class' && !/\b(open|abstract|sealed)\b/.test(modifiers),
    supers,
    members,
    declaresConstructor: members.some(m => m.name === '<init>'),
  };
}

/** A member's key for comparing: its name and parameter types. */
export function memberKey(member: Member): string {
  return `${member.name}(${member.params.join(', ')})`;
}
