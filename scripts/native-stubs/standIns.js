// Reads a scenario stand-in: a Java class whose body gives working bodies to members of an
// android.* or com.facebook.react.* class. Its members' keys are checked against the declarations.
const fs = require('node:fs');

// Comments and string contents out, so that braces and semicolons in them do not count.
function strip(source) {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' '))
    .replace(/\/\/[^\n]*/g, (m) => ' '.repeat(m.length))
    .replace(/"(?:\\.|[^"\\\n])*"/g, (m) => `"${' '.repeat(m.length - 2)}"`)
    .replace(/'(?:\\.|[^'\\\n])'/g, (m) => `'${' '.repeat(m.length - 2)}'`);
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
  if (paren >= 0) {
    const name = /([\w$]+)\s*$/.exec(header.slice(0, paren))[1];
    const close = header.indexOf(')', paren);
    const params = splitParams(header.slice(paren + 1, close)).map((p) => {
      const words = p.trim().split(/\s+/);
      return keyType(words.slice(0, -1).join(' '));
    });
    return { name, params };
  }
  const name = /([\w$]+)\s*(=.*)?$/s.exec(header.trim())[1];
  return { name, params: null };
}

function readStandIn(file) {
  const source = fs.readFileSync(file, 'utf8');
  const pkg = /^package ([\w.]+);/m.exec(source)[1];
  const clean = strip(source);
  const head = /\b(?:class|interface) (\w+)[^{]*\{/.exec(clean);
  const name = `${pkg}.${head[1]}`;
  const start = head.index + head[0].length;
  const members = [];
  const nested = new Set();
  let depth = 0;
  let headerStart = start;
  let end = clean.length;
  for (let i = start; i < clean.length; i++) {
    const c = clean[i];
    if (c === '{') {
      if (depth === 0) {
        const header = clean.slice(headerStart, i).trim();
        const kind = /\b(class|interface|enum)\s+(\w+)/.exec(header);
        if (kind) nested.add(kind[2]);
        else if (header && !header.includes('=')) members.push(describe(header, name));
        else if (header.includes('=')) members.push(describe(header, name));
      }
      depth++;
    } else if (c === '}') {
      if (depth === 0) {
        end = i;
        break;
      }
      depth--;
      if (depth === 0) headerStart = i + 1;
    } else if (c === ';' && depth === 0) {
      const header = clean.slice(headerStart, i).trim();
      if (header) members.push(describe(header, name));
      headerStart = i + 1;
    }
  }
  return {
    name,
    members: dedupe(members),
    nested,
    body: source.slice(start, end).replace(/^\n+|\s+$/g, ''),
  };
}

function describe(header, className) {
  const beforeParen = header.split('(')[0];
  const visibility = /\bprivate\b/.test(beforeParen)
    ? 'private'
    : /\b(public|protected)\b/.test(beforeParen)
      ? 'visible'
      : 'package';
  const { name, params } = memberKey(header);
  const simple = className.slice(className.lastIndexOf('.') + 1);
  const key = params ? `${name === simple ? '<init>' : name}(${params.join(',')})` : name;
  return { key, visibility };
}

function dedupe(members) {
  const seen = new Map();
  for (const m of members) seen.set(m.key, m);
  return [...seen.values()];
}

module.exports = { readStandIn, keyType };
