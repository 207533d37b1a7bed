// Writes Java stubs of the web view library's Kotlin classes that our Java calls, taken from
// their Kotlin sources, so that javac checks our calls against the signatures that ship.
const fs = require('node:fs');
const path = require('node:path');

const [outDir] = process.argv.slice(2);
if (!outDir) throw new Error('usage: native-kotlin-stubs.js OUT_DIR');

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const sources = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');

/**
 * Names are written in full because the stub has no imports; the two RNCWebView classes share its
 * package.
 */
const TYPES = {
  Boolean: 'boolean',
  Int: 'int',
  Double: 'double',
  Float: 'float',
  String: 'String',
  Unit: 'void',
  ReadableMap: 'com.facebook.react.bridge.ReadableMap',
  ReadableArray: 'com.facebook.react.bridge.ReadableArray',
  ThemedReactContext: 'com.facebook.react.uimanager.ThemedReactContext',
  RNCWebView: 'RNCWebView',
  RNCWebViewWrapper: 'RNCWebViewWrapper',
  'Map<String, Int>': 'java.util.Map<String, Integer>',
};

/**
 * Drops a trailing `?`, so ReadableMap and ReadableMap? give the same Java type. An unlisted type
 * stops the script, so a new signature needs an entry in TYPES first.
 */
function javaType(kotlin) {
  const type = TYPES[kotlin.trim().replace(/\?$/, '')];
  if (!type) throw new Error(`no Java type for Kotlin ${kotlin}`);
  return type;
}

// The public functions of the class body, at its own nesting level only.
function publicFunctions(source, className) {
  const start = source.indexOf(`class ${className}`);
  const body = source.slice(source.indexOf('{', start) + 1);
  const functions = [];
  let depth = 0;
  for (const line of body.split('\n')) {
    // The line must begin with `fun`, so a function with a modifier such as private or override in
    // front is passed over. The parameter list has to close on the same line.
    const match = /^\s*fun\s+(\w+)\(([^)]*)\)\s*(?::\s*([^{=]+))?/.exec(line);
    // Tested before this line's braces are counted, since the function's own opening brace would
    // already raise the depth.
    if (depth === 0 && match) functions.push(match);
    // Braces inside string literals are removed first, so they do not upset the count.
    for (const char of line.replace(/"(?:[^"\\]|\\.)*"/g, '')) {
      if (char === '{') depth += 1;
      if (char === '}') depth -= 1;
    }
    // The class's closing brace takes the depth to -1, which ends the scan before any later class.
    if (depth < 0) break;
  }
  return functions.map(([, name, params, ret]) => {
    // Parameter names are replaced by position and defaults cut off: `view: RNCWebView, on:
    // Boolean = true` becomes `RNCWebView a0, boolean a1`.
    const args = params
      .split(',')
      .map((param) => param.trim())
      .filter(Boolean)
      .map((param, index) => `${javaType(param.split(':')[1].split('=')[0])} a${index}`);
    // Throwing lets one body serve every return type.
    return `  public ${ret ? javaType(ret) : 'void'} ${name}(${args.join(', ')}) { throw new RuntimeException("Stub!"); }`;
  });
}

const impl = fs.readFileSync(path.join(sources, 'RNCWebViewManagerImpl.kt'), 'utf8');
const name = /const val NAME = "([^"]+)"/.exec(impl)[1];
const stub = `package com.reactnativecommunity.webview;

public class RNCWebViewManagerImpl {
  public static final String NAME = "${name}";
  public RNCWebViewManagerImpl(boolean newArch) {}
${publicFunctions(impl, 'RNCWebViewManagerImpl').join('\n')}
}
`;
/**
 * The folders must mirror the package declared in the stub.
 */
const target = path.join(outDir, 'com/reactnativecommunity/webview/RNCWebViewManagerImpl.java');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, stub);
