// Readers of the two files the Android SDK publishes for its build and for Lint: the public API
// signature file (android.txt, "Signature format: 2.0") and api-versions.xml. Both read whole files
// or the extract of them this project keeps in native/sdk/.
const fs = require('node:fs');

/** Annotations out of a signature line: `@NonNull`, `@IntRange(from=0)`, `@A.B(x={"a", "b"})`. */
function stripAnnotations(line) {
  let out = '';
  for (let i = 0; i < line.length; i++) {
    if (line[i] !== '@' || /[\w"]/.test(line[i - 1] ?? '') || line.startsWith('@interface ', i)) {
      out += line[i];
      continue;
    }
    let j = i + 1;
    while (j < line.length && /[\w.]/.test(line[j])) j++;
    if (line[j] === '(') {
      let depth = 0;
      let quoted = false;
      for (; j < line.length; j++) {
        const c = line[j];
        if (quoted) {
          if (c === '\\') j++;
          else if (c === '"') quoted = false;
        } else if (c === '"') quoted = true;
        else if (c === '(') depth++;
        else if (c === ')' && --depth === 0) break;
      }
      j++;
    }
    while (line[j] === ' ') j++;
    i = j - 1;
  }
  return out;
}

function splitTop(text, separator) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(') depth++;
    else if (c === '>' || c === ')') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  const last = text.slice(start).trim();
  if (last) parts.push(last);
  return parts;
}

// "public abstract static class WebChromeClient.FileChooserParams extends X implements A B {"
function parseClassHeader(pkg, header) {
  const m =
    /^((?:[a-z]+ )*)(class|interface|enum|@interface) ([\w.]+)(<.*?>)?(?: extends (.+?))?(?: implements (.+?))? \{$/.exec(
      header,
    );
  if (!m) return null;
  const mods = m[1].trim().split(/\s+/).filter(Boolean);
  const kind = m[2] === '@interface' ? 'annotation' : m[2];
  const simple = m[3];
  const typeList = (text) => (text ? splitTop(text, ' ') : []);
  const extendsList = typeList(m[5]);
  return {
    name: `${pkg}.${simple}`,
    pkg,
    simple,
    kind,
    visibility: mods.includes('protected') ? 'protected' : 'public',
    abstract: mods.includes('abstract'),
    final: mods.includes('final'),
    nested: simple.includes('.'),
    // A nested class the file does not call static holds its outer instance.
    inner: simple.includes('.') && !mods.includes('static') && kind === 'class',
    typeParams: m[4] ?? '',
    superclass: kind === 'class' ? (extendsList[0] ?? null) : null,
    interfaces: kind === 'interface' ? extendsList : typeList(m[6]),
    members: [],
  };
}

function parseParams(text) {
  return splitTop(text, ',').map((p) => p.trim());
}

function parseMember(cls, line) {
  const ctor = /^ctor ((?:[a-z]+ )*)([\w.]+)\((.*)\)(?: throws (.+))?;$/.exec(line);
  if (ctor) {
    return {
      kind: 'constructor',
      visibility: ctor[1].includes('protected') ? 'protected' : 'public',
      params: parseParams(ctor[3]),
      throws: ctor[4] ? splitTop(ctor[4], ',') : [],
    };
  }
  const method = /^method ((?:[a-z]+ )*)(<.+?> )?(.+?) ([\w$]+)\((.*)\)(?: throws (.+))?;$/.exec(
    line,
  );
  if (method) {
    const mods = method[1].trim().split(/\s+/);
    const isInterface = cls.kind === 'interface' || cls.kind === 'annotation';
    return {
      kind: 'method',
      name: method[4],
      visibility: mods.includes('protected') ? 'protected' : 'public',
      static: mods.includes('static'),
      final: mods.includes('final'),
      // An interface's methods are abstract unless the file says default or static.
      abstract:
        mods.includes('abstract') ||
        (isInterface && !mods.includes('default') && !mods.includes('static')),
      default: mods.includes('default'),
      typeParams: method[2] ? method[2].trim() : '',
      returns: method[3],
      params: parseParams(method[5]),
      throws: method[6] ? splitTop(method[6], ',') : [],
    };
  }
  const field =
    /^(field|enum_constant) ((?:[a-z]+ )*)([^=]+?) ([\w$]+)(?: = (.+?))?;(?: \/\/.*)?$/.exec(line);
  if (field) {
    const mods = field[2].trim().split(/\s+/);
    return {
      kind: 'field',
      enumConstant: field[1] === 'enum_constant',
      name: field[4],
      visibility: mods.includes('protected') ? 'protected' : 'public',
      static: mods.includes('static'),
      final: mods.includes('final'),
      type: field[3],
      value: field[5] ?? null,
    };
  }
  throw new Error(`${cls.name}: a member line this reader does not know: ${line}`);
}

/** Every class of a signature file (or of several pieces of one, in order), by its Java name. */
function readSignatures(text) {
  const classes = new Map();
  let pkg = null;
  let cls = null;
  for (const raw of text.split('\n')) {
    const line = stripAnnotations(raw).trim().replace(/\s+/g, ' ');
    if (!line || line.startsWith('//')) continue;
    const pkgMatch = /^package ([\w.]+) \{$/.exec(line);
    if (pkgMatch) {
      pkg = pkgMatch[1];
      continue;
    }
    if (line === '}') {
      if (cls) cls = null;
      else pkg = null;
      continue;
    }
    if (!cls) {
      const header = parseClassHeader(pkg, line);
      if (!header) throw new Error(`not a class header in package ${pkg}: ${line}`);
      cls = classes.get(header.name) ?? header;
      classes.set(header.name, cls);
      continue;
    }
    cls.members.push(parseMember(cls, line));
  }
  return classes;
}

function unescapeXml(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"');
}

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/(\w+)="([^"]*)"/g)) out[m[1]] = unescapeXml(m[2]);
  return out;
}

/**
 * api-versions.xml by class (Java name, nested with dots): since/removed of the class, of its
 * members by JVM descriptor (`name(desc)ret`, fields by name) and of its interfaces.
 */
function readApiVersions(text) {
  const classes = new Map();
  let cls = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const open = /^<class (.*?)\/?>$/.exec(line);
    if (open) {
      const a = attributes(open[1]);
      const name = a.name.replace(/\//g, '.').replace(/\$/g, '.');
      cls = classes.get(name) ?? {
        name,
        since: Number(a.since ?? 1),
        removed: a.removed ? Number(a.removed) : null,
        members: new Map(),
        interfaces: new Map(),
      };
      classes.set(name, cls);
      if (line.endsWith('/>')) cls = null;
      continue;
    }
    if (line === '</class>') {
      cls = null;
      continue;
    }
    if (!cls) continue;
    const member = /^<(method|field|implements|extends) (.*?)\/>$/.exec(line);
    if (!member) continue;
    const a = attributes(member[2]);
    const entry = {
      since: a.since ? Number(a.since) : null,
      removed: a.removed ? Number(a.removed) : null,
      deprecated: a.deprecated ? Number(a.deprecated) : null,
    };
    if (member[1] === 'implements')
      cls.interfaces.set(a.name.replace(/\//g, '.').replace(/\$/g, '.'), entry);
    else if (member[1] !== 'extends') cls.members.set(a.name, entry);
  }
  return classes;
}

const PRIMITIVES = {
  boolean: 'Z',
  byte: 'B',
  char: 'C',
  short: 'S',
  int: 'I',
  long: 'J',
  float: 'F',
  double: 'D',
  void: 'V',
};

/** A signature file's type as a JVM descriptor; type variables erase to Object. */
function descriptor(type, typeVars = new Set()) {
  let t = type.replace(/<.*>/g, '').trim();
  let dims = '';
  if (t.endsWith('...')) {
    dims += '[';
    t = t.slice(0, -3);
  }
  while (t.endsWith('[]')) {
    dims += '[';
    t = t.slice(0, -2);
  }
  if (PRIMITIVES[t]) return dims + PRIMITIVES[t];
  if (typeVars.has(t)) return `${dims}Ljava/lang/Object;`;
  // java.lang types are written unqualified; a nested class is Outer.Inner after its package.
  const parts = (t.includes('.') ? t : `java.lang.${t}`).split('.');
  const first = parts.findIndex((p) => /^[A-Z]/.test(p));
  const internal = `${parts.slice(0, first).join('/')}/${parts.slice(first).join('$')}`;
  return `${dims}L${internal};`;
}

function typeVariables(...lists) {
  const vars = new Set();
  for (const list of lists)
    for (const m of (list ?? '').matchAll(/[<,]\s*([A-Z]\w*)/g)) vars.add(m[1]);
  return vars;
}

/** The api-versions key of a member: `name(params)ret` for methods, `<init>(params)V`, the name of a field. */
function memberDescriptor(cls, member) {
  if (member.kind === 'field') return member.name;
  const vars = typeVariables(cls.typeParams, member.typeParams);
  const params = member.params.map((p) => descriptor(p, vars)).join('');
  if (member.kind === 'constructor') {
    // An inner class's constructor takes its outer instance first.
    const outer = cls.inner ? descriptor(cls.name.slice(0, cls.name.lastIndexOf('.'))) : '';
    return `<init>(${outer}${params})V`;
  }
  return `${member.name}(${params})${descriptor(member.returns, vars)}`;
}

function readFile(file) {
  return fs.readFileSync(file, 'utf8');
}

module.exports = {
  stripAnnotations,
  readSignatures,
  readApiVersions,
  memberDescriptor,
  descriptor,
  readFile,
};
