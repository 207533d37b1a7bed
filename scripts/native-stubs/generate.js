// Writes Java stubs of the android.* and com.facebook.react.* classes the native Java names, from
// the platform's and React Native's own API declarations, so that javac refuses any member the
// real API lacks. Bodies throw; the scenarios' stand-ins (native/scenarios/standins) supply the
// bodies of the members they need and are checked against the same declarations: a stand-in
// member that the platform lacks fails the generation.
//
// The android.* classes the SDK extract holds (native/sdk/, from the SDK's android.txt and
// api-versions.xml) are written from it exactly: final, abstract, protected, primitive and array
// types, CharSequence, throws, and only what API 36 has. The rest still come from the TypeScript
// declarations, with the hand tables for what those lack.
//
// usage: generate.js OUT_DIR SOURCE_LIST [STANDIN_DIR] [CODE_LIST]
const fs = require('node:fs');
const path = require('node:path');
const { readAndroidDeclarations } = require('./androidDeclarations');
const { readReactNativeApi } = require('./reactNativeApi');
const { NUMBER_TYPES, CHECKED_EXCEPTIONS, PROTECTED, STANDIN_VALUES } = require('./tables');
const { readStandIn, keyType } = require('./standIns');
const { restoreGenerics, restoreGenericMethods } = require('./reactNativeGenerics');
const {
  readSdkExtract,
  fillAbstractMethods,
  coverageProblems,
  concreteStandInBases,
} = require('./sdkModel');

const [outDir, sourceList, standInDir, codeList] = process.argv.slice(2);
if (!outDir || !sourceList) throw new Error('usage: generate.js OUT_DIR SOURCE_LIST [STANDIN_DIR]');

const OWN_PACKAGES = /^(android|org\.json|com\.facebook\.react)\./;
const JDK = /^(java|javax)\./;
/**
 * These are final in java.lang.Object, so a stub that declared one would not compile.
 */
const OBJECT_FINAL = new Set(['getClass', 'notify', 'notifyAll', 'wait']);
const OBJECT_METHODS = new Set([
  'equals',
  'hashCode',
  'toString',
  'clone',
  'finalize',
  ...OBJECT_FINAL,
]);

/**
 * Java name to class, shared by every step below. Sources are loaded in order and a later one
 * replaces a class whole: the TypeScript declarations, then the SDK extract, then React Native's
 * API.
 */
const model = new Map();

/**
 * The slot is a parameter index, "returns" or "type". The key holds the parameter count, as in
 * Owner#name/2, so overloads of equal length share one entry. Without an entry the number becomes
 * int, and "number[]" becomes "int[]".
 */
function numberType(owner, member, slot, declared) {
  if (!declared.includes('number')) return declared;
  const key = `${owner}#${member.name ?? '<init>'}/${member.params?.length ?? 0}`;
  const given = NUMBER_TYPES[key]?.[slot];
  return given ?? declared.replace(/\bnumber\b/, 'int');
}

const android = readAndroidDeclarations();
/**
 * Type arguments are cut off because the map is keyed by bare names.
 */
const isAndroidInterface = (name) => android.get(name?.replace(/<.*$/, ''))?.interface === true;
for (const entry of android.values()) {
  const isEnum = /^java\.lang\.Enum\b/.test(entry.extends ?? '');
  const isAnnotation =
    entry.interface && entry.implements.includes('java.lang.annotation.Annotation');
  const kind = isAnnotation
    ? 'annotation'
    : entry.interface
      ? 'interface'
      : isEnum
        ? 'enum'
        : 'class';
  // An annotation's elements are written as methods without parameters. With noDefault set,
  // emitMember gives them no default clause.
  const declared = isAnnotation
    ? entry.elements.map((e) => ({
        kind: 'method',
        name: e.name,
        params: [],
        returns: e.returns,
        since: 0,
        noDefault: true,
      }))
    : entry.members;
  const members = declared.map((member) => {
    const params = (member.params ?? []).map((p, i) => numberType(entry.name, member, i, p.type));
    const returns = member.returns
      ? numberType(entry.name, member, 'returns', member.returns)
      : undefined;
    const type = member.type ? numberType(entry.name, member, 'type', member.type) : undefined;
    // This key has no parameter count, so a table entry applies to all overloads of the name.
    const key = `${entry.name}#${member.kind === 'constructor' ? '<init>' : member.name}`;
    return {
      ...member,
      params,
      returns,
      type,
      visibility: PROTECTED.has(key) ? 'protected' : 'public',
      throws: CHECKED_EXCEPTIONS[key]?.exceptions ?? [],
    };
  });
  model.set(entry.name, {
    name: entry.name,
    kind,
    abstract: entry.abstract,
    final: false,
    typeParams: entry.typeParams,
    // The declarations write an interface a class implements as what it extends.
    superclass:
      kind === 'class' && entry.extends !== 'java.lang.Object' && !isAndroidInterface(entry.extends)
        ? entry.extends
        : null,
    interfaces: [
      ...entry.implements,
      ...(entry.extends !== 'java.lang.Object' &&
      (kind === 'interface' || isAndroidInterface(entry.extends))
        ? [entry.extends]
        : []),
    ],
    inner: entry.inner,
    since: entry.since,
    members,
  });
}

const sdk = readSdkExtract();
for (const [name, cls] of sdk.classes) model.set(name, cls);
// Called before the React Native classes are loaded, so the model holds only the platform's
// declarations at this point.
fillAbstractMethods(model);

const reactNative = readReactNativeApi();
for (const entry of reactNative.values()) {
  if (!entry.name.startsWith('com.facebook.react.')) continue;
  const isEnum = entry.supertypes[0] === 'java.lang.Enum';
  // The dump lists superclass and interfaces together. These three are implied by the kind of type
  // or by Java itself, and must not appear in a header.
  const supers = entry.supertypes.filter(
    (s) =>
      s !== 'java.lang.Object' && s !== 'java.lang.Enum' && s !== 'java.lang.annotation.Annotation',
  );
  // React Native entries carry an interface flag, the others a kind, so both are tested. A type
  // found in neither map counts as no interface, and the first such supertype becomes the
  // superclass.
  const isInterfaceType = (s) =>
    (reactNative.get(s) ?? model.get(s))?.kind === 'interface' || reactNative.get(s)?.interface;
  const kind = entry.annotation
    ? 'annotation'
    : entry.interface
      ? 'interface'
      : isEnum
        ? 'enum'
        : 'class';
  model.set(entry.name, {
    name: entry.name,
    kind,
    abstract: entry.abstract,
    final: entry.final && kind === 'class',
    typeParams: '',
    superclass: kind === 'class' ? (supers.find((s) => !isInterfaceType(s)) ?? null) : null,
    interfaces: supers.filter((s) => kind !== 'class' || isInterfaceType(s)),
    inner: false,
    since: 0,
    members: entry.members.map((member) => ({
      ...member,
      params: (member.params ?? []).map((p) => p.type),
      throws:
        CHECKED_EXCEPTIONS[
          `${entry.name}#${member.kind === 'constructor' ? '<init>' : member.name}`
        ]?.exceptions ?? [],
    })),
  });
}

// The JVM descriptors carry no type arguments. Both calls come after the React Native classes are
// in the model and before types are followed or written.
restoreGenerics(model);
restoreGenericMethods(model);

/**
 * Everything from the first angle bracket on is cut, so "java.util.List<String>[]" gives
 * java.util.List, and "int[]" gives int.
 */
const baseType = (type) => type.replace(/<.*$/, '').replace(/(\[\])+$/, '');
/**
 * Only dotted names are found: "java.util.Map<String, android.view.View>" gives java.util.Map and
 * android.view.View. Primitives and bare names such as String need no stub.
 */
const typesIn = (type) => (type ? [...type.matchAll(/[\w$]+(?:\.[\w$]+)+/g)].map((m) => m[0]) : []);
const parentOf = (name) => name.slice(0, name.lastIndexOf('.'));
/**
 * Climbs as long as the enclosing name is itself a class in the model, so
 * android.view.View.OnClickListener gives android.view.View. A nested class is thus always handled
 * with its outermost one, in whose file it is written.
 */
function topLevel(name) {
  let top = name;
  while (model.has(parentOf(top))) top = parentOf(top);
  return top;
}

// What the sources name, with their supertypes, and what their members return: full stubs.
const sources = fs.readFileSync(sourceList, 'utf8').split('\n').filter(Boolean);
if (standInDir && fs.existsSync(standInDir)) sources.push(...walk(standInDir));
const named = new Set();
for (const file of sources) {
  const text = fs.readFileSync(file, 'utf8');
  for (const match of text.matchAll(
    /\b(?:android|org\.json|com\.facebook\.react)(?:\.[a-z_0-9]+)*(?:\.[A-Z]\w*)+/g,
  )) {
    let name = match[0];
    // The pattern also catches constants, so trailing parts are removed until a class remains:
    // android.view.View.VISIBLE ends at android.view.View. A name with no class in the model is
    // ignored.
    while (!model.has(name) && name.includes('.')) name = parentOf(name);
    if (model.has(name)) named.add(topLevel(name));
  }
}
/**
 * Problems are gathered across the whole run and reported together at the end.
 */
const problems = [];
if (codeList) {
  const codeFiles = fs.readFileSync(codeList, 'utf8').split('\n').filter(Boolean);
  problems.push(...coverageProblems(sdk, android, codeFiles, sources));
}
const full = new Set();
const nestedOf = (top) => [...model.keys()].filter((n) => n === top || n.startsWith(`${top}.`));
/**
 * Top-level name to itself and all its nested classes. It can only be built once the model is
 * loaded, since topLevel depends on which parents are present.
 */
const nestedIndex = new Map();
for (const name of model.keys()) {
  const top = topLevel(name);
  if (!nestedIndex.has(top)) nestedIndex.set(top, []);
  nestedIndex.get(top).push(name);
}
/**
 * Makes a class full, with its nested classes and, recursively, their supertypes. Return types are
 * followed one step only, from the classes the sources name, so that a call on a returned object
 * compiles without drawing in the whole platform.
 */
function addFull(top, withReturns) {
  if (full.has(top) || JDK.test(top)) return;
  // Added before the recursion, which ends cycles between classes.
  full.add(top);
  for (const name of nestedIndex.get(top) ?? nestedOf(top)) {
    const cls = model.get(name);
    for (const s of [cls.superclass, ...cls.interfaces].filter(Boolean)) {
      const base = baseType(s);
      if (model.has(base)) addFull(topLevel(base), false);
    }
    if (withReturns) {
      for (const member of cls.members) {
        for (const t of typesIn(member.returns))
          if (model.has(t) && OWN_PACKAGES.test(t)) addFull(topLevel(t), false);
      }
    }
  }
}
for (const top of named) addFull(top, true);

// Types that full stubs mention only in signatures: empty classes of the right kind.
const placeholders = new Set();
/**
 * Names that no declaration source knows; a later step makes empty classes for them.
 */
const unknown = new Set();
/**
 * Sorts each type in a signature: JDK types need nothing, unknown ones are noted, and the rest
 * become placeholders unless already full. A placeholder's header names its supertypes, so those
 * are mentioned too. The full set must be complete before the first call, or a class could land in
 * both sets.
 */
function mention(type) {
  for (const t of typesIn(type)) {
    if (JDK.test(t)) continue;
    if (!model.has(t)) {
      unknown.add(t);
      continue;
    }
    const top = topLevel(t);
    if (full.has(top) || placeholders.has(top)) continue;
    placeholders.add(top);
    for (const name of nestedIndex.get(top)) {
      const cls = model.get(name);
      [cls.superclass, ...cls.interfaces].forEach(mention);
    }
  }
}
for (const top of full) {
  for (const name of nestedIndex.get(top)) {
    const cls = model.get(name);
    [cls.superclass, ...cls.interfaces].forEach(mention);
    for (const m of cls.members)
      [m.returns, m.type, ...(m.params ?? []), ...(m.throws ?? [])].forEach(mention);
  }
}
// Placeholders keep their constructors, whose parameters must exist too.
for (let before = -1; before !== placeholders.size;) {
  // One constructor's parameter can add a placeholder whose own constructors need a scan, so
  // passes repeat until one adds nothing. Each pass walks a copy, and additions wait for the next.
  before = placeholders.size;
  for (const top of [...placeholders]) {
    for (const name of nestedIndex.get(top) ?? []) {
      for (const m of model.get(name)?.members ?? [])
        if (m.kind === 'constructor') m.params.forEach(mention);
    }
  }
}

// Kotlin and other outside types seen only in React Native's signatures.
for (const t of unknown) {
  // Single-segment lower-case matches cannot occur here, since typesIn returns dotted names only;
  // names that begin with a capital are passed over.
  if (!/^[a-z]/.test(t) || JDK.test(t)) continue;
  let top = t;
  // Removes nested parts by the capital letters alone, as the model has no entry to climb:
  // a.b.Outer.Inner becomes a.b.Outer.
  while (/\.[A-Z][^.]*\.[A-Z]/.test(top)) top = parentOf(top);
  placeholders.add(top);
  if (!model.has(top))
    model.set(top, {
      name: top,
      kind: 'class',
      typeParams: '',
      superclass: null,
      interfaces: [],
      members: [],
      since: 0,
    });
  if (top !== t && !model.has(t))
    model.set(t, {
      name: t,
      kind: 'class',
      typeParams: '',
      superclass: null,
      interfaces: [],
      members: [],
      since: 0,
    });
  // The index was built before these classes were added, so they are entered by hand. The set
  // keeps a single entry when the type is its own top level.
  nestedIndex.set(top, [...new Set([...(nestedIndex.get(top) ?? [top]), t])]);
}

const standIns = new Map();
if (standInDir && fs.existsSync(standInDir)) {
  for (const file of walk(standInDir)) {
    const standIn = readStandIn(file);
    standIns.set(standIn.name, standIn);
  }
}

/**
 * Recursive list of the .java files under a directory. As a function declaration it is hoisted,
 * which the calls further up rely on.
 */
function walk(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((d) =>
      d.isDirectory()
        ? walk(path.join(dir, d.name))
        : d.name.endsWith('.java')
          ? [path.join(dir, d.name)]
          : [],
    );
}

/**
 * The cast fixes the type of the zero, so an argument built from it selects the intended overload:
 * byte gives "(byte) 0".
 */
function zero(type) {
  if (type === 'boolean') return 'false';
  if (['int', 'long', 'short', 'byte', 'char', 'float', 'double'].includes(type))
    return `(${type}) 0`;
  return 'null';
}

function signature(member) {
  return `${member.kind === 'constructor' ? '<init>' : member.name}(${(member.params ?? []).map(keyType).join(',')})`;
}

function emitClass(name, isFull, indent, nestedStatic, nestedStandIn) {
  const cls = model.get(name);
  const simple = name.slice(name.lastIndexOf('.') + 1);
  const standIn = isFull ? (nestedStandIn ?? standIns.get(name)) : undefined;
  const lines = [];
  const mods = ['public'];
  if (nestedStatic && !cls.inner && cls.kind === 'class') mods.push('static');
  // A placeholder is abstract so that it need not implement the methods of the interfaces it
  // names. That also rules out final, which Java does not allow together with abstract.
  if (cls.kind === 'class' && (cls.abstract || !isFull)) mods.push('abstract');
  if (cls.kind === 'class' && cls.final && isFull) mods.push('final');
  const keyword = cls.kind === 'annotation' ? '@interface' : cls.kind;
  let header = `${indent}${mods.join(' ')} ${keyword} ${simple}${cls.typeParams ?? ''}`;
  // Supertypes outside both the model and the JDK are left out, since no stub would exist for the
  // header to name.
  const supers = cls.interfaces.filter((i) => model.has(baseType(i)) || JDK.test(i));
  if (cls.superclass && (model.has(baseType(cls.superclass)) || JDK.test(cls.superclass)))
    header += ` extends ${cls.superclass}`;
  if (supers.length && cls.kind !== 'annotation')
    header += ` ${cls.kind === 'interface' ? 'extends' : 'implements'} ${supers.join(', ')}`;
  if (cls.since) lines.push(`${indent}@stubcheck.Since(${cls.since})`);
  lines.push(`${header} {`);
  const inner = `${indent}  `;
  const body = [];
  if (cls.kind === 'enum') {
    // An enum's constants appear in the declarations as static fields of the enum's own type. Java
    // wants them first in the body, and the member loop below skips them.
    const constants = cls.members.filter(
      (m) => m.kind === 'field' && m.static && baseType(m.type ?? '') === name,
    );
    body.push(`${inner}${constants.map((c) => c.name).join(', ') || 'STUB_'};`);
  }
  if (!isFull && cls.kind === 'class') {
    // Named only: its constructors, so that its subclasses can call one, and nothing else.
    const ctors = new Map();
    for (const member of cls.members)
      if (member.kind === 'constructor') ctors.set(signature(member), member);
    for (const member of ctors.values()) body.push(emitMember(cls, simple, member, inner));
    // Without a constructor Java would supply one that calls super() without arguments. Where the
    // superclass has none of that shape, an explicit constructor is needed for the class to
    // compile.
    const call = superCall(cls);
    if (!ctors.size && call)
      body.push(`${inner}private ${simple}() { ${call}throw new RuntimeException("Stub!"); }`);
  }
  if (isFull) {
    const seen = new Set();
    const declaredBySig = new Map();
    const given = standIn ? new Set(standIn.members.map((m) => m.key)) : new Set();
    const overloads = new Map();
    for (const m of cls.members) {
      if (m.kind !== 'method') continue;
      const arity = `${m.name}/${m.params.length}`;
      // A set of signatures, so exact duplicates do not count as overloads. With two distinct
      // one-parameter signatures of a name, the one taking only Object is skipped below; a lone
      // method taking Object stays.
      overloads.set(arity, new Set([...(overloads.get(arity) ?? []), signature(m)]));
    }
    const arities = new Map([...overloads].map(([k, v]) => [k, v.size]));
    for (const member of cls.members) {
      // An erased copy of a generic interface's method beside the real one.
      if (
        member.kind === 'method' &&
        member.params.length &&
        member.params.every((p) => p === 'Object') &&
        arities.get(`${member.name}/${member.params.length}`) > 1
      )
        continue;
      if (cls.kind === 'annotation' && member.kind !== 'method') continue;
      if (cls.kind === 'enum' && member.kind === 'field' && baseType(member.type ?? '') === name)
        continue;
      if (cls.kind === 'enum' && member.kind === 'constructor') continue;
      if (member.kind === 'method' && OBJECT_FINAL.has(member.name)) continue;
      // A class inherits these from Object anyway, and an abstract clone or finalize in an
      // interface would conflict with Object's protected one.
      if (cls.kind === 'interface' && member.kind === 'method' && OBJECT_METHODS.has(member.name))
        continue;
      if (cls.kind === 'interface' && member.kind === 'constructor') continue;
      // The Java compiler adds values and valueOf to each enum, and the rest are final in
      // java.lang.Enum, so declaring them again would not compile.
      if (
        cls.kind === 'enum' &&
        ['values', 'valueOf', 'ordinal', 'name', 'compareTo', 'getDeclaringClass'].includes(
          member.name,
        )
      )
        continue;
      if (cls.kind === 'annotation' && member.kind === 'constructor') continue;
      const sig = member.kind === 'field' ? member.name : signature(member);
      // The first declaration of a signature wins.
      if (seen.has(sig)) continue;
      seen.add(sig);
      declaredBySig.set(sig, member);
      if (given.has(sig)) continue;
      body.push(emitMember(cls, simple, member, inner));
    }
    if (standIn) {
      const declared = new Set([...seen]);
      for (const m of standIn.members) {
        // java.lang.Object's methods, which the signature file does not repeat in each class.
        const objectMethod = ['toString()', 'hashCode()', 'equals(Object)'].includes(m.key);
        if (m.visibility !== 'private' && !declared.has(m.key) && !objectMethod) {
          problems.push(`${name}: the stand-in declares ${m.key}, which the API declarations lack`);
          continue;
        }
        // A stand-in gives bodies only: it may not loosen what the platform declares.
        const d = declaredBySig.get(m.key);
        // What remains without a declaration here is one of Object's methods, with nothing to
        // compare against.
        if (!d || m.visibility === 'private') continue;
        if (d.final && !d.static && !m.final && cls.kind === 'class')
          problems.push(`${name}: the stand-in drops final from ${m.key}`);
        if (Boolean(d.static) !== m.static && d.kind !== 'constructor')
          problems.push(`${name}: the stand-in changes static on ${m.key}`);
        if (d.abstract && d.kind === 'method' && cls.kind === 'class')
          problems.push(
            `${name}: the stand-in gives abstract ${m.key} a body: override it in a stubcheck.Concrete class instead`,
          );
        // Code that compiled against a widened member would be refused by the real platform class.
        if (d.visibility === 'protected' && m.visibility !== 'protected')
          problems.push(`${name}: the stand-in widens protected ${m.key}`);
      }
      // The body goes in whole, in place of the generated members that were skipped above.
      body.push(...standIn.body.split('\n').map((l) => `${inner}${l}`));
    }
  }
  for (const nested of nestedIndex.get(topLevel(name)) ?? []) {
    // Only direct children are taken, since the recursive call writes the deeper ones.
    if (parentOf(nested) !== name || nested === name || cls.kind === 'annotation') continue;
    const nestedIn = standIn?.nested.get(nested.slice(nested.lastIndexOf('.') + 1));
    body.push(...emitClass(nested, isFull, inner, cls.kind === 'class', nestedIn));
  }
  for (const nestedName of standIn?.nested.keys() ?? []) {
    if (!model.has(`${name}.${nestedName}`))
      problems.push(
        `${name}: the stand-in declares ${nestedName}, which the API declarations lack`,
      );
  }
  lines.push(...body, `${indent}}`);
  return lines;
}

function emitMember(cls, simple, member, indent) {
  const since = member.since ? `@stubcheck.Since(${member.since}) ` : '';
  const throwsClause = member.throws?.length ? ` throws ${member.throws.join(', ')}` : '';
  const params = (member.params ?? []).map((type, i) => `${type} p${i}`).join(', ');
  // Interface members are public in Java, whatever the declaration says.
  const visibility = cls.kind === 'interface' ? 'public' : (member.visibility ?? 'public');
  if (member.kind === 'field') {
    const valueKey = `${cls.name}.${member.name}`;
    // A field the platform sets at run time (no value in the declarations) must not become a
    // compile-time constant here, or the API-level check would take it for one.
    const runTime = member.value === null || member.value === undefined;
    const primitive = [
      'int',
      'long',
      'short',
      'byte',
      'char',
      'float',
      'double',
      'boolean',
    ].includes(member.type);
    // A value from the hand table comes first, then the declared one. A run-time primitive is
    // wrapped in a call, because a plain cast zero is itself a constant expression; null is not
    // one, so reference types need no wrapper.
    const value =
      STANDIN_VALUES[valueKey] ??
      member.value ??
      (runTime && primitive ? `stubcheck.Runtime.of(${zero(member.type)})` : zero(member.type));
    const mods = member.static || cls.kind === 'interface' ? 'static final' : '';
    // An integer literal beyond the int range needs the suffix to compile: 2147483648 becomes
    // 2147483648L.
    const literal = member.value && member.type === 'long' ? `${member.value}L` : value;
    return `${indent}${since}${visibility} ${mods} ${member.type} ${member.name} = ${literal};`.replace(
      / {2,}/g,
      ' ',
    );
  }
  if (member.kind === 'constructor') {
    // Constructors only build the object: the stand-ins give it behaviour, member by member.
    return `${indent}${since}${visibility} ${simple}(${params})${throwsClause} { ${superCall(cls)}}`;
  }
  const stat = member.static ? 'static ' : '';
  const typeParams = member.typeParams ? `${member.typeParams} ` : '';
  // The comparison with false is deliberate: members from the TypeScript declarations have no
  // abstract flag, and undefined must lead to an abstract method, not a default one.
  if (cls.kind === 'interface' && !member.static && member.abstract === false) {
    return `${indent}${since}default ${typeParams}${member.returns} ${member.name}(${params})${throwsClause} { throw new RuntimeException("Stub!"); }`;
  }
  if (cls.kind === 'interface' && !member.static) {
    return `${indent}${since}${typeParams}${member.returns} ${member.name}(${params})${throwsClause};`;
  }
  if (cls.kind === 'annotation') {
    // React Native's dump does not give element defaults: all but a module's name have one.
    const required = member.noDefault || member.name === 'name';
    return `${indent}${member.returns} ${member.name}()${required ? '' : ` default ${annotationDefault(member.returns)}`};`;
  }
  const fin = member.final && !member.static ? 'final ' : '';
  // Java allows an abstract method only in an abstract class, so in any other class the member
  // gets a throwing body.
  if (member.abstract && cls.abstract) {
    return `${indent}${since}${visibility} abstract ${typeParams}${member.returns} ${member.name}(${params})${throwsClause};`;
  }
  return `${indent}${since}${visibility} ${stat}${fin}${typeParams}${member.returns} ${member.name}(${params})${throwsClause} { throw new RuntimeException("Stub!"); }`;
}

/**
 * "String[]" does not end with String, so it passes the second test and gets an empty array.
 */
function annotationDefault(type) {
  if (type === 'boolean') return 'false';
  if (type.endsWith('String')) return '""';
  if (type.endsWith('[]')) return '{}';
  return zero(type);
}

/**
 * Gives the explicit super call a constructor needs, or nothing where Java's implicit one will do.
 * If the parent's only constructor takes an android.content.Context, the result is
 * "super((android.content.Context) null); ", where the cast settles which overload is meant.
 */
function superCall(cls) {
  if (!cls.superclass) return '';
  const parent = model.get(baseType(cls.superclass));
  const ctors = (parent?.members ?? []).filter((m) => m.kind === 'constructor');
  // The declarations give JDK classes a no-argument constructor that Java may not have.
  const trustNoArgs = !JDK.test(parent?.name ?? '');
  if (!ctors.length || (trustNoArgs && ctors.some((c) => c.params.length === 0))) return '';
  // A JDK stream's constructors that take a name or a file throw FileNotFoundException.
  const first =
    ctors.find(
      (c) => c.params.length > 0 && !c.params.some((p) => p === 'String' || p === 'java.io.File'),
    ) ?? ctors.find((c) => c.params.length > 0);
  if (!first) return '';
  return `super(${first.params.map((t) => `(${t.replace(/<.*?>/g, '')}) ${zero(t)}`).join(', ')}); `;
}

for (const [top, isFull] of [
  ...[...full].map((t) => [t, true]),
  ...[...placeholders].map((t) => [t, false]),
]) {
  const pkg = top.slice(0, top.lastIndexOf('.'));
  const lines = [`package ${pkg};`, '', ...emitClass(top, isFull, '', false), ''];
  // Java expects a public top-level class in a file of its own name, in the directory of its
  // package.
  const file = path.join(outDir, ...top.split('.')) + '.java';
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, lines.join('\n'));
}
for (const name of standIns.keys()) {
  if (!model.has(name)) problems.push(`${name}: a stand-in of a class the API declarations lack`);
  else if (!full.has(topLevel(name)))
    problems.push(`${name}: a stand-in of a class the native code does not use`);
}
fs.mkdirSync(path.join(outDir, 'stubcheck'), { recursive: true });
for (const { file, text } of concreteStandInBases(model))
  fs.writeFileSync(path.join(outDir, file), text);
fs.writeFileSync(
  path.join(outDir, 'stubcheck/Runtime.java'),
  [
    'package stubcheck;',
    '',
    '/** A value javac cannot fold into a constant: the platform sets the field at run time. */',
    'public final class Runtime {',
    '  private Runtime() {}',
    '  public static <T> T of(T value) { return value; }',
    '}',
    '',
  ].join('\n'),
);
fs.writeFileSync(
  path.join(outDir, 'stubcheck/Since.java'),
  [
    'package stubcheck;',
    '',
    '/** The API level that added a member, for the API-level check. */',
    '@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)',
    'public @interface Since { int value(); }',
    '',
  ].join('\n'),
);
// Each member's and class's API level where it is above 21, for the API-level check: stand-ins
// replace the generated members, so the levels cannot travel as annotations on them.
const levels = [];
for (const top of full) {
  for (const name of nestedIndex.get(top) ?? []) {
    const cls = model.get(name);
    if (cls.since) levels.push(`${name} ${cls.since}`);
    for (const m of cls.members) {
      // Zero means no recorded level, and such members are left out of the list.
      if (!m.since) continue;
      levels.push(`${name}#${m.kind === 'field' ? m.name : signature(m)} ${m.since}`);
    }
  }
}
fs.writeFileSync(path.join(outDir, 'api-levels.txt'), `${[...new Set(levels)].join('\n')}\n`);
// The stubs are already written by now, so a failed run still leaves its output behind; the exit
// code tells the caller.
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`generated stubs: ${full.size} classes in full, ${placeholders.size} named only`);
