// Reads the Android platform's published API declarations (TypeScript, generated from android.jar
// for API 21-37, with `@since` on members added after 21) into classes with Java signatures.
const fs = require('node:fs');
const path = require('node:path');

const DECLARATIONS = path.join(
  path.dirname(require.resolve('@nativescript/types-android/package.json')),
  'lib/android/android-platform-21-37-merged.d.ts',
);

/**
 * One depth counter serves all three bracket kinds, and a separator counts only at depth zero, so
 * "Map<A, B>, C" gives "Map<A, B>" and "C". An empty last part is dropped, so empty text gives an
 * empty list, while an empty part before a separator is kept.
 */
function splitTopLevel(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '{') depth++;
    else if (c === '>' || c === ')' || c === '}') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  const last = text.slice(start).trim();
  if (last) parts.push(last);
  return parts;
}

// A declaration's type as a Java type; `number` is left for the caller (the declarations do not
// say which primitive it is).
function javaType(ts) {
  // Inline block comments go first, or the exact comparisons below would miss the type.
  let type = ts.replace(/\/\*.*?\*\//g, '').trim();
  // Nullability has no place in a Java type, so "string | null" becomes String, while a union with
  // two real alternatives falls back to Object.
  const alternatives = splitTopLevel(type, '|').filter((t) => t !== 'null' && t !== 'undefined');
  type = alternatives[0] ?? 'any';
  if (alternatives.length > 1) return 'Object';
  const array = /^androidNative\.Array<(.*)>$/.exec(type);
  if (array) return `${javaType(array[1])}[]`;
  if (type === 'string') return 'String';
  if (type === 'boolean') return 'boolean';
  if (type === 'void') return 'void';
  if (type === 'number') return 'number';
  if (type === 'any' || type.startsWith('{')) return 'Object';
  const generic = /^([\w.$]+)<(.*)>$/.exec(type);
  if (generic) {
    const args = splitTopLevel(generic[2]);
    // An any at whatever depth drops all type arguments and leaves the raw type:
    // "java.util.Map<string, java.util.List<any>>" becomes java.util.Map.
    if (args.some((a) => a === 'any' || a.includes('any'))) return generic[1];
    // A Java type argument cannot be a primitive, so a number here is settled as Integer instead
    // of being left for the caller.
    return `${generic[1]}<${args
      .map(javaType)
      .map((a) => (a === 'number' ? 'Integer' : a))
      .join(', ')}>`;
  }
  return type;
}

function parseParams(text) {
  if (!text.trim()) return [];
  return splitTopLevel(text).map((param) => {
    // Only the first colon separates name from type, so a type that contains colons itself stays
    // whole.
    const colon = param.indexOf(':');
    return { name: param.slice(0, colon).trim(), type: javaType(param.slice(colon + 1)) };
  });
}

/** Every class of the declarations by its Java name (nested classes as Outer.Inner). */
function readAndroidDeclarations(file = DECLARATIONS) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const classes = new Map();
  // Each open brace: a module (a package part or an outer class's name) or a class body.
  const stack = [];
  let comment = [];
  // While this is set, the reader is inside an interface's implementation literal and every line
  // is consumed by the branch below. It holds the text that begins the closing line.
  let skipUntil = null;
  const owner = () => [...stack].reverse().find((s) => s.kind === 'class');
  const prefix = () => stack.map((s) => s.name).join('.');
  for (const raw of lines) {
    const line = raw.trim();
    if (skipUntil) {
      if (line.startsWith(skipUntil)) skipUntil = null;
      // An annotation's elements are only listed in its implementation shape.
      const element = /^(\w+)\(\): (.+);$/.exec(line);
      // These three come from java.lang.annotation.Annotation and are not elements. The list is
      // filled for every interface; generate.js reads it only for annotations.
      if (element && !['annotationType', 'hashCode', 'toString'].includes(element[1])) {
        owner().entry.elements.push({ name: element[1], returns: javaType(element[2]) });
      }
      continue;
    }
    if (line.startsWith('/**') || line.startsWith('*')) {
      comment.push(line);
      continue;
    }
    const module = /^(?:declare |export )module ([\w.]+) \{$/.exec(line);
    if (module) {
      // A dotted name pushes one entry per part so that prefix() can join them, but it has a
      // single closing brace. The last entry therefore records the count: "android.app" pushes
      // two, and its brace pops two.
      for (const part of module[1].split('.')) stack.push({ kind: 'module', name: part });
      stack[stack.length - 1].parts = module[1].split('.').length;
      comment = [];
      continue;
    }
    const cls =
      /^export (abstract )?class ([\w$]+)(<[^>]*>)?\s*(?:extends ([\w.$<>, ]+?))?\s*(?:implements (.+?))?\s*\{$/.exec(
        line,
      );
    if (cls) {
      const name = `${prefix()}.${cls[2]}`;
      const text = comment.join(' ');
      const since = /@since (\d+)/.exec(text);
      const entry = {
        name,
        simpleName: cls[2],
        abstract: Boolean(cls[1]),
        typeParams: cls[3] ?? '',
        extends: cls[4] ? javaType(cls[4]) : null,
        implements: cls[5] ? splitTopLevel(cls[5]).map(javaType) : [],
        since: since ? Number(since[1]) : 0,
        interface: false,
        inner: false,
        members: [],
        elements: [],
      };
      classes.set(name, entry);
      stack.push({ kind: 'class', name: cls[2], entry });
      comment = [];
      continue;
    }
    if (line.startsWith('}')) {
      const top = stack.pop();
      if (top && top.parts) for (let i = 1; i < top.parts; i++) stack.pop();
      comment = [];
      continue;
    }
    const current = owner();
    // A member counts only when the innermost open brace is a class body.
    if (!current || stack[stack.length - 1].kind !== 'class') {
      comment = [];
      continue;
    }
    const entry = current.entry;
    const text = comment.join(' ');
    comment = [];
    const since = Number(/@since (\d+)/.exec(text)?.[1] ?? 0);
    if (/^public constructor\(implementation: \{$/.test(line)) {
      entry.interface = true;
      skipUntil = '});';
      continue;
    }
    const ctor = /^public constructor\((.*)\);$/.exec(line);
    if (ctor) {
      let params = parseParams(ctor[1]);
      // This parameter is the outer instance, which Java passes implicitly. It is dropped from the
      // signature, and the inner flag later keeps the stub from being declared static.
      if (params[0]?.name === 'this$0') {
        entry.inner = true;
        params = params.slice(1);
      }
      entry.members.push({ kind: 'constructor', params, since });
      continue;
    }
    const field = /^public (static )?([\w$]+): (.+);$/.exec(line);
    if (field) {
      // The name is a Java keyword, so no such field could be written in a stub.
      if (field[2] === 'class') continue;
      // Floating constants that TypeScript cannot write as literals (NaN, infinities).
      const value = field[3]
        .trim()
        .replace(/^typeof (-?)(NaN|Infinity)$/, (_, sign, v) =>
          v === 'NaN' ? '0.0 / 0.0' : `${sign}1.0 / 0.0`,
        );
      // A field typed as a literal has a known constant value: "5" gives type int and value 5.
      // Everything else, such as "number", keeps a null value, which generate.js treats as set at
      // run time.
      const literal = /^(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?|".*"|true|false|-?[01]\.0 \/ 0\.0)$/.test(
        value,
      )
        ? value
        : null;
      entry.members.push({
        kind: 'field',
        name: field[2],
        static: Boolean(field[1]),
        type: literal ? literalType(literal) : javaType(value),
        value: literal,
        since,
      });
      continue;
    }
    const method = /^public (static )?([\w$]+)(<[^>]*>)?\((.*)\): (.+);$/.exec(line);
    if (method) {
      entry.members.push({
        kind: 'method',
        name: method[2],
        static: Boolean(method[1]),
        typeParams: method[3] ?? '',
        params: parseParams(method[4]),
        returns: javaType(method[5]),
        since,
      });
    }
  }
  return classes;
}

/**
 * The order of tests matters: a string may contain a dot or an e, and true and false both contain
 * an e, so these are settled before the test for double. 2147483647 is an int and 2147483648 a
 * long.
 */
function literalType(literal) {
  if (literal.startsWith('"')) return 'String';
  if (literal === 'true' || literal === 'false') return 'boolean';
  if (/[.e]/.test(literal)) return 'double';
  const value = Number(literal);
  return value > 2147483647 || value < -2147483648 ? 'long' : 'int';
}

module.exports = { readAndroidDeclarations, splitTopLevel };
