// Writes native/sdk/: the part of the SDK's public API signature file (android.txt) and of its
// api-versions.xml that the native check needs, for the classes the native sources name, their
// supertypes and the classes their members return. CI cannot reach the SDK files, so the extract
// is committed; rerun this when the native code names a new class or member.
//
// usage: sdk-extract.js --android-txt FILE [FILE...] --api-versions FILE [FILE...] --sources LIST
//        [--out DIR] [--source-note TEXT]
//
// Several files per option are read in order as one (pieces of a file read in parts). Kept of each
// class: its header, its constructors, its abstract methods, its enum constants, and the members
// whose names appear in the sources (no other member can change how the sources compile); the names
// go to names.txt so that the check sees when the sources name a member the extract left out.
const fs = require('node:fs');
const path = require('node:path');
const { readSignatures, readApiVersions, stripAnnotations } = require('./sdkApi');
const { withoutComments } = require('./sdkModel');

function options(argv) {
  const out = {};
  let key = null;
  for (const arg of argv) {
    if (arg.startsWith('--')) {
      key = arg.slice(2);
      out[key] = [];
    } else if (key) out[key].push(arg);
  }
  return out;
}

const opts = options(process.argv.slice(2));
if (!opts['android-txt'] || !opts['api-versions'] || !opts.sources) {
  throw new Error(
    'usage: sdk-extract.js --android-txt FILE... --api-versions FILE... --sources LIST [--out DIR]',
  );
}
const outDir = opts.out?.[0] ?? path.resolve('native/sdk');
const note = opts['source-note']?.join(' ') ?? '';

const signatureText = opts['android-txt'].map((f) => fs.readFileSync(f, 'utf8')).join('\n');
const versionsText = opts['api-versions'].map((f) => fs.readFileSync(f, 'utf8')).join('\n');
const classes = readSignatures(signatureText);
const versions = readApiVersions(versionsText);

const sources = fs.readFileSync(opts.sources[0], 'utf8').split('\n').filter(Boolean);
const names = new Set();
const named = new Set();
const topOf = (name) => {
  let top = name;
  while (classes.has(top.slice(0, top.lastIndexOf('.')))) top = top.slice(0, top.lastIndexOf('.'));
  return top;
};
for (const file of sources) {
  const text = fs.readFileSync(file, 'utf8');
  for (const m of withoutComments(text).matchAll(/\b[A-Za-z_$][\w$]*\b/g)) names.add(m[0]);
  for (const m of text.matchAll(/\b(?:android|org\.json)(?:\.[a-z_0-9]+)*(?:\.[A-Z]\w*)+/g)) {
    let name = m[0];
    while (!classes.has(name) && name.includes('.')) name = name.slice(0, name.lastIndexOf('.'));
    if (classes.has(name)) named.add(topOf(name));
  }
}

// The classes named, their supertypes and what their members return, as far as the input has them.
const wanted = new Set();
const baseName = (type) => type.replace(/<.*$/, '').replace(/(\[\]|\.\.\.)+$/, '');
function want(top, withReturns) {
  if (wanted.has(top) || !classes.has(top)) return;
  wanted.add(top);
  for (const cls of classes.values()) {
    if (cls.name !== top && !cls.name.startsWith(`${top}.`)) continue;
    for (const s of [cls.superclass, ...cls.interfaces].filter(Boolean)) {
      if (classes.has(baseName(s))) want(topOf(baseName(s)), false);
    }
    if (!withReturns) continue;
    for (const m of cls.members)
      if (m.returns && classes.has(baseName(m.returns))) want(topOf(baseName(m.returns)), false);
  }
}
for (const top of named) want(top, true);

function keep(cls, member) {
  if (member.kind === 'constructor' || member.abstract || member.enumConstant) return true;
  return names.has(member.name);
}

function memberLine(cls, m) {
  const vis = m.visibility;
  const throwsClause = m.throws?.length ? ` throws ${m.throws.join(', ')}` : '';
  if (m.kind === 'constructor')
    return `    ctor ${vis} ${cls.simple}(${m.params.join(', ')})${throwsClause};`;
  if (m.kind === 'method') {
    const isInterface = cls.kind === 'interface' || cls.kind === 'annotation';
    const mods = [
      vis,
      m.static && 'static',
      m.default && 'default',
      m.final && 'final',
      m.abstract && !isInterface && 'abstract',
    ]
      .filter(Boolean)
      .join(' ');
    return `    method ${mods} ${m.typeParams ? `${m.typeParams} ` : ''}${m.returns} ${m.name}(${m.params.join(', ')})${throwsClause};`;
  }
  const mods = [vis, m.static && 'static', m.final && 'final'].filter(Boolean).join(' ');
  return `    ${m.enumConstant ? 'enum_constant' : 'field'} ${mods} ${m.type} ${m.name}${m.value !== null ? ` = ${m.value}` : ''};`;
}

function classLine(cls) {
  const mods = [
    cls.visibility,
    cls.nested && !cls.inner && cls.kind !== 'annotation' ? 'static' : null,
    cls.abstract && cls.kind === 'class' ? 'abstract' : null,
    cls.final ? 'final' : null,
  ]
    .filter(Boolean)
    .join(' ');
  const keyword = cls.kind === 'annotation' ? '@interface' : cls.kind;
  let line = `  ${mods} ${keyword} ${cls.simple}${cls.typeParams}`;
  if (cls.kind === 'interface' && cls.interfaces.length)
    line += ` extends ${cls.interfaces.join(' ')}`;
  if (cls.kind !== 'interface') {
    if (cls.superclass) line += ` extends ${cls.superclass}`;
    if (cls.interfaces.length) line += ` implements ${cls.interfaces.join(' ')}`;
  }
  return `${line} {`;
}

const kept = [...classes.values()]
  .filter((c) => wanted.has(topOf(c.name)))
  .sort((a, b) => (a.pkg === b.pkg ? (a.simple < b.simple ? -1 : 1) : a.pkg < b.pkg ? -1 : 1));
const out = [
  '// Signature format: 2.0',
  "// Extract of the Android SDK's public API signature file (android.txt, API 36; Apache-2.0).",
  ...(note ? note.split('\\n').map((l) => `// ${l}`) : []),
  '// Kept: the classes the native code names, their supertypes and return types; of each, the',
  '// constructors, abstract methods, enum constants and the members named in native/sdk/names.txt.',
  '// Regenerate: node scripts/native-stubs/sdk-extract.js --android-txt <android.txt> --api-versions <api-versions.xml> --sources <list>',
];
let pkg = null;
for (const cls of kept) {
  if (cls.pkg !== pkg) {
    if (pkg) out.push('}', '');
    out.push(`package ${cls.pkg} {`, '');
    pkg = cls.pkg;
  }
  out.push(classLine(cls));
  for (const m of cls.members) if (keep(cls, m)) out.push(memberLine(cls, m));
  out.push('  }', '');
}
if (pkg) out.push('}', '');

// api-versions: the same classes; of each, what is above API 21 or removed (lower levels are below
// any minSdk the app can take).
const xml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  "<!-- Extract of the Android SDK's api-versions.xml (API 36; Apache-2.0), for the classes of android-36.txt. -->",
];
if (note) xml.push(`<!-- ${note.replace(/\\n/g, ' ')} -->`);
xml.push('<api version="3">');
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const attrs = (e) =>
  `${e.since ? ` since="${e.since}"` : ''}${e.deprecated ? ` deprecated="${e.deprecated}"` : ''}${e.removed ? ` removed="${e.removed}"` : ''}`;
for (const cls of kept) {
  const v = versions.get(cls.name);
  if (!v) continue;
  xml.push(
    `\t<class name="${cls.name.replace(/\./g, '/')}" since="${v.since}"${v.removed ? ` removed="${v.removed}"` : ''}>`,
  );
  for (const [name, e] of v.interfaces)
    if (e.since) xml.push(`\t\t<implements name="${name.replace(/\./g, '/')}"${attrs(e)}/>`);
  for (const [name, e] of v.members) {
    if (!(e.since > 21 || e.removed)) continue;
    xml.push(`\t\t<${name.includes('(') ? 'method' : 'field'} name="${esc(name)}"${attrs(e)}/>`);
  }
  xml.push('\t</class>');
}
xml.push('</api>', '');

fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(path.join(outDir, 'android-36.txt'), `${out.join('\n')}`);
fs.writeFileSync(path.join(outDir, 'api-versions-36.xml'), xml.join('\n'));
fs.writeFileSync(path.join(outDir, 'names.txt'), `${[...names].sort().join('\n')}\n`);
const missing = [...named].filter((n) => !wanted.has(n));
console.log(
  `extract: ${kept.length} classes (${wanted.size} top-level), ${versions.size} with levels; named but not in the input: ${missing.length}`,
);
module.exports = { stripAnnotations };
