// Generates the Java that React Native's build generates from the web view library's codegen
// declarations (the view manager's interface and delegate, the module's base class), so that javac checks our
// native code against the very props, commands and methods the JavaScript side declares.
const fs = require('node:fs');
const path = require('node:path');

const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
const generators = '@react-native/codegen/lib/generators';
const propsInterface = require(`${generators}/components/GeneratePropsJavaInterface`);
const propsDelegate = require(`${generators}/components/GeneratePropsJavaDelegate`);
const moduleGenerator = require(`${generators}/modules/GenerateModuleJavaSpec`);

const [outDir] = process.argv.slice(2);
if (!outDir) throw new Error('usage: native-codegen.js OUT_DIR');

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const { codegenConfig } = require(path.join(library, 'package.json'));
const parser = new TypeScriptParser();
const parse = (file) => parser.parseFile(path.join(library, codegenConfig.jsSrcsDir, file));

const files = new Map([
  ...propsInterface.generate(codegenConfig.name, parse('RNCWebViewNativeComponent.ts')),
  ...propsDelegate.generate(codegenConfig.name, parse('RNCWebViewNativeComponent.ts')),
  ...moduleGenerator.generate(
    codegenConfig.name,
    parse('NativeRNCWebViewModule.ts'),
    codegenConfig.android.javaPackageName,
  ),
]);
// The C++ the Android build also makes from them (not compiled here): its generators must accept
// every new event's payload.
for (const generator of ['GenerateEventEmitterH', 'GenerateEventEmitterCpp', 'GeneratePropsH']) {
  const cpp = require(`${generators}/components/${generator}`).generate(
    codegenConfig.name,
    parse('RNCWebViewNativeComponent.ts'),
  );
  for (const [name, content] of cpp) files.set(path.join('cpp', name), content);
}
for (const [name, content] of files) {
  const target = path.join(outDir, name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
}
console.log(`generated ${[...files.keys()].join(', ')}`);

// Our own download and file modules' base classes, from their TurboModule declarations.
const storage = path.dirname(require.resolve('site-storage/package.json'));
const storageConfig = require(path.join(storage, 'package.json')).codegenConfig;
const storageSpecs = new Map(
  ['NativeSiteDownloads.ts', 'NativeSiteFiles.ts'].flatMap((file) => [
    ...moduleGenerator.generate(
      storageConfig.name,
      parser.parseFile(path.join(storage, storageConfig.jsSrcsDir, file)),
      storageConfig.android.javaPackageName,
    ),
  ]),
);
for (const [name, content] of storageSpecs) {
  const target = path.join(outDir, name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
}
console.log(`generated ${[...storageSpecs.keys()].join(', ')}`);
