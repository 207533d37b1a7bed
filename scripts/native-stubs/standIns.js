// Reads a scenario stand-in: a Java class whose body gives working bodies to members of an
// android.* or com.facebook.react.* class. Its members' keys are checked against the declarations.
const fs = require('node:fs');

// Comments and string contents out (blanked, so positions stay), so that braces and semicolons
// in them do not count: one pass, so that "//" in a string is no comment.
function strip(source) {
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') {
        out += ' ';
        i++;
      }
      if (i < source.length) out += '\n';
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop - 1;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < source.length && source[j] !== c && source[j] !== '\n')
        j += source[j] === '\\' ? 2 : 1;
      out +=
        c +
        ' '.repeat(Math.max(0, Math.min(j, source.length) - i - 1)) +
        (j < source.length ? c : '');
      i = j;
    } else out += c;
  }
  return out;
}

function splitParams(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>') depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start));
  return parts;
}

/** A parameter or member type as the generator keys it: no generics, the simple name. */
function keyType(type) {
  const plain = type
    .replace(/@\w+(\.\w+)*/g, '')
    .replace(/\bfinal\b/g, '')
    .replace(/<.*>/g, '')
    .replace(/\.\.\./, '[]')
    .trim();
  return plain.slice(plain.replace(/\[\]/g, '').lastIndexOf('.') + 1).replace(/\s+/g, '');
}

function memberKey(header) {
  const paren = header.indexOf('(');
  const assign = header.indexOf('=');
  if (paren >= 0 && (assign < 0 || paren < assign)) {
    const name = /([\w$]+)\s*$/.exec(header.slice(0, paren))[1];
    const close = header.indexOf(')', paren);
    const params = splitParams(header.slice(paren + 1, close)).map((p) => {
      const words = p.trim().split(/\s+/);
      return keyType(words.slice(0, -1).join(' '));
    });
    return { name, params };
  }
  const name = /([\w$]+)\s*$/.exec(assign >= 0 ? header.slice(0, assign) : header)[1];
  return { name, params: null };
}

// One class body: its members, its nested classes (each read the same way), and its own text
// without the nested classes, which are merged into the generated nested classes instead.
function readBody(clean, source, start, name) {
  const members = [];
  const nested = new Map();
  let text = '';
  let depth = 0;
  let headerStart = start;
  let copiedTo = start;
  for (let i = start; i < clean.length; i++) {
    const c = clean[i];
    if (c === '{') {
      if (depth === 0) {
        const header = clean.slice(headerStart, i).trim();
        const kind = /\b(class|interface|enum)\s+(\w+)/.exec(header);
        if (kind && !header.includes('=') && !header.includes('(')) {
          const inner = readBody(clean, source, i + 1, `${name}.${kind[2]}`);
          nested.set(kind[2], inner);
          text += source.slice(copiedTo, headerStart);
          i = inner.end;
          copiedTo = i + 1;
          headerStart = i + 1;
          continue;
        }
        if (header) members.push(describe(header, name));
      }
      depth++;
    } else if (c === '}') {
      if (depth === 0) {
        text += source.slice(copiedTo, i);
        return {
          name,
          members: dedupe(members),
          nested,
          body: text.replace(/^\n+|\s+$/g, ''),
          end: i,
        };
      }
      depth--;
      if (depth === 0) headerStart = i + 1;
    } else if (c === ';' && depth === 0) {
      const header = clean.slice(headerStart, i).trim();
      if (header) members.push(describe(header, name));
      headerStart = i + 1;
    }
  }
  throw new Error(`${name}: the class body does not end`);
}

function readStandIn(file) {
  const source = fs.readFileSync(file, 'utf8');
  const pkg = /^package ([\w.]+);/m.exec(source)[1];
  const clean = strip(source);
  const head = /\b(?:class|interface) (\w+)[^{]*\{/.exec(clean);
  return readBody(clean, source, head.index + head[0].length, `${pkg}.${head[1]}`);
}

function describe(header, className) {
  const beforeParen = header.split('(')[0];
  const visibility = /\bprivate\b/.test(beforeParen)
    ? 'private'
    : /\bprotected\b/.test(beforeParen)
      ? 'protected'
      : /\bpublic\b/.test(beforeParen)
        ? 'visible'
        : 'package';
  const { name, params } = memberKey(header);
  const simple = className.slice(className.lastIndexOf('.') + 1);
  const key = params ? `${name === simple ? '<init>' : name}(${params.join(',')})` : name;
  const words = beforeParen.split('=')[0];
  return { key, visibility, final: /\bfinal\b/.test(words), static: /\bstatic\b/.test(words) };
}

function dedupe(members) {
  const seen = new Map();
  for (const m of members) seen.set(m.key, m);
  return [...seen.values()];
}

module.exports = { readStandIn, keyType, strip };
