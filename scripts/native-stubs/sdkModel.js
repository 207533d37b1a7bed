// The SDK extract (native/sdk/) as classes of the stub generator's model, with each member's API
// level from api-versions.xml; and the checks that the extract still covers the native code.
const fs = require('node:fs');
const path = require('node:path');
const { readSignatures, readApiVersions, memberDescriptor } = require('./sdkApi');
const { keyType } = require('./standIns');

// Run from the project's root, as scripts/compile-native.sh does.
const SDK_DIR = path.resolve('native/sdk');
const REGENERATE =
  "rerun scripts/native-stubs/sdk-extract.js on the SDK's android.txt and api-versions.xml (native/sdk/README.md says how)";

/** Java source without its comments: only code names members. */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      out += '\n';
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 1;
      out += ' ';
    } else if (c === '"' || c === "'") {
      // A literal: skipped whole, escapes included (text blocks end with the same quote).
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      i = j;
      out += ' ';
    } else out += c;
  }
  return out;
}

const baseType = (type) => type.replace(/<.*$/, '').replace(/(\[\]|\.\.\.)+$/, '');

function fieldValue(member) {
  if (member.value === null) return null;
  // The file writes longs with L and floats with f; the generator adds what Java needs.
  if (member.type === 'long') return member.value.replace(/L$/, '');
  return member.value;
}

// Levels the api-versions extract does not list: at or below API 21, or the class's own level; a
// member the class has only as an interface's (TypedArray.close from AutoCloseable) takes the
// level at which the class gained that interface.
const INTERFACE_METHODS = { 'java.lang.AutoCloseable': ['close'], 'java.io.Closeable': ['close'] };

function memberLevel(cls, member, versions) {
  if (!versions) return 0;
  const entry = versions.members.get(memberDescriptor(cls, member));
  if (entry?.since) return entry.since;
  if (member.kind === 'method') {
    for (const [iface, e] of versions.interfaces) {
      if (e.since && INTERFACE_METHODS[iface]?.includes(member.name)) return e.since;
    }
  }
  return 0;
}

function toModel(cls, versions) {
  const members = cls.members.map((m) => {
    const since = memberLevel(cls, m, versions);
    if (m.kind === 'field') {
      return {
        kind: 'field',
        name: m.name,
        static: m.static || m.enumConstant,
        final: m.final,
        type: m.enumConstant ? cls.name : m.type,
        value: fieldValue(m),
        visibility: m.visibility,
        since,
      };
    }
    return { ...m, since, visibility: m.visibility, throws: m.throws ?? [] };
  });
  return {
    name: cls.name,
    kind: cls.kind,
    abstract: cls.abstract,
    final: cls.final,
    typeParams: cls.typeParams,
    superclass: cls.superclass && cls.superclass !== 'java.lang.Object' ? cls.superclass : null,
    interfaces: cls.interfaces,
    inner: cls.inner,
    since: versions && versions.since > 21 ? versions.since : 0,
    members,
    fromSdk: true,
  };
}

/** The extract's classes, ready for the model, and those api-versions.xml's extract lacks. */
function readSdkExtract() {
  const signatures = readSignatures(fs.readFileSync(path.join(SDK_DIR, 'android-36.txt'), 'utf8'));
  const versions = readApiVersions(
    fs.readFileSync(path.join(SDK_DIR, 'api-versions-36.xml'), 'utf8'),
  );
  const classes = new Map();
  const unversioned = [];
  for (const cls of signatures.values()) {
    if (!versions.has(cls.name)) unversioned.push(cls.name);
    classes.set(cls.name, toModel(cls, versions.get(cls.name)));
  }
  const names = new Set(
    fs.readFileSync(path.join(SDK_DIR, 'names.txt'), 'utf8').split('\n').filter(Boolean),
  );
  const notExtracted = new Set(
    fs
      .readFileSync(path.join(SDK_DIR, 'not-extracted.txt'), 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean),
  );
  return { classes, names, notExtracted, unversioned };
}

const signatureKey = (m) =>
  `${m.name}(${(m.params ?? []).map((p) => keyType(p.type ?? p)).join(',')})`;

/**
 * The extract keeps only the members the sources name, so a concrete class there may lack the
 * implementations of its supertypes' abstract methods: give it plain ones, as the real class has.
 */
function fillAbstractMethods(model) {
  const supertypes = (cls) => [cls.superclass, ...(cls.interfaces ?? [])].filter(Boolean);
  const paramNames = (typeParams) =>
    (typeParams ?? '')
      .replace(/^<|>$/g, '')
      .split(',')
      .map((p) => p.trim().split(/\s+/)[0])
      .filter(Boolean);
  const typeArgs = (type) => {
    const m = /<(.*)>$/.exec(type);
    if (!m) return [];
    const args = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < m[1].length; i++) {
      const c = m[1][i];
      if (c === '<') depth++;
      else if (c === '>') depth--;
      else if (c === ',' && depth === 0) {
        args.push(m[1].slice(start, i).trim());
        start = i + 1;
      }
    }
    args.push(m[1].slice(start).trim());
    return args;
  };
  const substitute = (type, bindings) =>
    Object.entries(bindings).reduce(
      (t, [from, to]) => t.replace(new RegExp(`\\b${from}\\b`, 'g'), to),
      type,
    );
  for (const cls of model.values()) {
    if (!cls.fromSdk || cls.kind !== 'class' || cls.abstract) continue;
    const concrete = new Set();
    for (let at = cls; at; at = at.superclass ? model.get(baseType(at.superclass)) : null) {
      for (const m of at.members)
        if (m.kind === 'method' && !m.abstract) concrete.add(signatureKey(m));
    }
    const seen = new Set();
    // Each supertype with what its type parameters stand for here (Comparable<ComponentName>).
    const pending = supertypes(cls).map((type) => ({ type, bindings: {} }));
    const missing = new Map();
    while (pending.length) {
      const { type, bindings: outer } = pending.pop();
      const name = baseType(type);
      if (seen.has(name)) continue;
      seen.add(name);
      const sup = model.get(name);
      if (!sup) continue;
      const bindings = {};
      const args = typeArgs(type).map((a) => substitute(a, outer));
      paramNames(sup.typeParams).forEach((p, i) => {
        bindings[p] = args[i] ?? 'Object';
      });
      pending.push(...supertypes(sup).map((t) => ({ type: t, bindings })));
      const isInterface = sup.kind === 'interface';
      for (const m of sup.members) {
        if (m.kind !== 'method' || m.static) continue;
        const abstract = isInterface ? m.abstract !== false && !m.default : m.abstract;
        if (!abstract) continue;
        const params = (m.params ?? []).map((p) => substitute(p.type ?? p, bindings));
        // An erased copy of a generic interface's method beside the real one.
        if (params.length && params.every((p) => p === 'Object') && Object.keys(bindings).length)
          continue;
        const filled = { ...m, params, returns: substitute(m.returns, bindings) };
        const key = signatureKey(filled);
        if (!concrete.has(key) && !missing.has(key)) missing.set(key, filled);
      }
    }
    for (const m of missing.values()) {
      cls.members.push({
        ...m,
        abstract: false,
        default: false,
        final: false,
        since: 0,
        visibility: 'public',
      });
    }
  }
}

// Abstract platform classes the stand-ins need a working instance of: a subclass in the stubs'
// own package whose methods fail loudly unless a stand-in overrides them.
const CONCRETE_FOR_STANDINS = [
  'android.webkit.WebSettings',
  'android.webkit.CookieManager',
  'android.net.Uri',
];

function concreteStandInBases(model, zero) {
  const files = [];
  for (const name of CONCRETE_FOR_STANDINS) {
    const cls = model.get(name);
    if (!cls) continue;
    const simple = name.slice(name.lastIndexOf('.') + 1);
    const lines = [
      'package stubcheck;',
      '',
      `/** ${name} with every abstract method failing unless a stand-in overrides it. */`,
      `public class Concrete${simple} extends ${name} {`,
    ];
    // Its own abstract methods, and those of the platform interfaces it leaves open (Parcelable).
    const open = cls.members.filter((m) => m.kind === 'method' && m.abstract);
    const given = new Set(cls.members.filter((m) => m.kind === 'method').map(signatureKey));
    const pending = [...(cls.interfaces ?? [])];
    for (let type = pending.shift(); type; type = pending.shift()) {
      const face = model.get(type.replace(/<.*$/, ''));
      if (!face || /^java\./.test(face.name)) continue;
      pending.push(...(face.interfaces ?? []));
      for (const m of face.members) {
        if (m.kind !== 'method' || m.default || m.static || given.has(signatureKey(m))) continue;
        given.add(signatureKey(m));
        open.push(m);
      }
    }
    for (const m of open) {
      const params = m.params.map((t, i) => `${t} p${i}`).join(', ');
      lines.push(
        `  public ${m.returns} ${m.name}(${params}) { throw new UnsupportedOperationException("the scenarios do not give ${simple}.${m.name}"); }`,
      );
    }
    lines.push('}', '');
    files.push({ file: `stubcheck/Concrete${simple}.java`, text: lines.join('\n') });
  }
  return files;
}

/**
 * Problems when the native code names a class the extract lacks (and that is not listed as still
 * coming from the TypeScript declarations), or a member the extract left out.
 */
function coverageProblems(sdk, android, codeFiles, sourceFiles) {
  const problems = [];
  // Levels come only from api-versions.xml: a class it has no entry for would have none.
  for (const name of sdk.unversioned)
    problems.push(
      `${name} is in native/sdk/android-36.txt but not in native/sdk/api-versions-36.xml: ${REGENERATE}`,
    );
  const topOf = (name) => {
    let top = name;
    while (android.has(top.slice(0, top.lastIndexOf('.'))))
      top = top.slice(0, top.lastIndexOf('.'));
    return top;
  };
  for (const file of codeFiles) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bandroid(?:\.[a-z_0-9]+)*(?:\.[A-Z]\w*)+/g)) {
      let name = m[0];
      while (!android.has(name) && !sdk.classes.has(name) && name.includes('.'))
        name = name.slice(0, name.lastIndexOf('.'));
      if (!android.has(name) && !sdk.classes.has(name)) continue;
      const top = topOf(name);
      if (!sdk.classes.has(top) && !sdk.notExtracted.has(top)) {
        problems.push(
          `${file}: names ${top}, which the SDK extract (native/sdk/android-36.txt) lacks: ${REGENERATE}`,
        );
      }
    }
  }
  const named = new Set();
  for (const file of sourceFiles)
    for (const m of withoutComments(fs.readFileSync(file, 'utf8')).matchAll(
      /\b[A-Za-z_$][\w$]*\b/g,
    ))
      named.add(m[0]);
  for (const [name, cls] of sdk.classes) {
    const declared = android.get(name);
    if (!declared) continue;
    const kept = new Set(cls.members.map((m) => m.name).filter(Boolean));
    for (const m of declared.members) {
      if (!m.name || kept.has(m.name) || sdk.names.has(m.name) || !named.has(m.name)) continue;
      problems.push(
        `the sources name ${m.name}, a member of ${name} that the SDK extract left out: ${REGENERATE}`,
      );
    }
  }
  return [...new Set(problems)];
}

module.exports = {
  withoutComments,
  readSdkExtract,
  fillAbstractMethods,
  coverageProblems,
  concreteStandInBases,
};
