// Reads React Native's own dump of its public JVM API (ReactAndroid.api, the binary-compatibility
// validator's format: JVM descriptors, real modifiers) into classes with Java signatures.
const fs = require('node:fs');
const path = require('node:path');

const API = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactAndroid/api/ReactAndroid.api',
);

/**
 * The one-letter type codes of JVM descriptors.
 */
const PRIMITIVES = {
  Z: 'boolean',
  B: 'byte',
  C: 'char',
  S: 'short',
  I: 'int',
  J: 'long',
  F: 'float',
  D: 'double',
  V: 'void',
};

/**
 * Gives nested classes the same dotted form as the other declaration readers: a/b/Outer$Inner
 * becomes a.b.Outer.Inner.
 */
function className(internal) {
  return internal.replace(/\//g, '.').replace(/\$/g, '.');
}

/**
 * A single cursor moves through the text, and next() reads one type from it.
 * "(I[Ljava/lang/String;)V" gives the parameters int and java.lang.String[] and the return type
 * void. A field's descriptor has no parentheses, and its type comes back as returns.
 */
function parseDescriptor(descriptor) {
  const types = [];
  let i = 0;
  const next = () => {
    let dims = '';
    // Array brackets precede the element type in a descriptor but follow it in Java.
    while (descriptor[i] === '[') {
      dims += '[]';
      i++;
    }
    const c = descriptor[i++];
    if (c === 'L') {
      const end = descriptor.indexOf(';', i);
      const type = className(descriptor.slice(i, end));
      i = end + 1;
      return type + dims;
    }
    return PRIMITIVES[c] + dims;
  };
  if (descriptor[i] !== '(') return { params: [], returns: next() };
  i++;
  while (descriptor[i] !== ')') types.push(next());
  i++;
  return { params: types, returns: next() };
}

function readReactNativeApi(file = API) {
  const classes = new Map();
  let current = null;
  for (const raw of fs.readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    // The part after the colon, superclass and interfaces alike, is optional; without it the list
    // of supertypes is empty.
    const header = /^(public|protected) (.*?)class ([\w/$]+)(?: : (.+))? \{$/.exec(line);
    if (header) {
      const modifiers = header[2].split(' ').filter(Boolean);
      current = {
        name: className(header[3]),
        internal: header[3],
        visibility: header[1],
        final: modifiers.includes('final'),
        abstract: modifiers.includes('abstract') && !modifiers.includes('interface'),
        interface: modifiers.includes('interface'),
        annotation: modifiers.includes('annotation'),
        supertypes: header[4] ? header[4].split(',').map((s) => className(s.trim())) : [],
        members: [],
      };
      classes.set(current.name, current);
      continue;
    }
    if (line === '}') {
      current = null;
      continue;
    }
    if (!current || !line) continue;
    const member = /^(public|protected) (.*?)(fun|field) (\S+) (\S+)$/.exec(line);
    if (!member) continue;
    const modifiers = member[2].split(' ').filter(Boolean);
    const name = member[4];
    // Java source cannot call synthetic members, and a bridge repeats a method under another
    // erased signature. Names containing a dollar sign are skipped with them.
    if (modifiers.includes('synthetic') || modifiers.includes('bridge') || name.includes('$'))
      continue;
    const base = {
      name,
      visibility: member[1],
      static: modifiers.includes('static'),
      final: modifiers.includes('final'),
      abstract: modifiers.includes('abstract'),
    };
    if (member[3] === 'field') {
      current.members.push({ ...base, kind: 'field', type: parseDescriptor(member[5]).returns });
    } else {
      const { params, returns } = parseDescriptor(member[5]);
      // Parameters are wrapped as objects to match the shape the Android reader returns, though
      // without names.
      current.members.push({
        ...base,
        kind: name === '<init>' ? 'constructor' : 'method',
        params: params.map((type) => ({ type })),
        returns,
      });
    }
  }
  return classes;
}

module.exports = { readReactNativeApi };
