/** The library's codegen declarations read by React Native's own codegen parser, as the build reads them. */
import path from 'node:path';

/**
 * Only the parts of a parsed entry that callers read; the parser's output carries no type of its
 * own here, so these shapes are claims the compiler can't check.
 */
interface Member {
  readonly name: string;
  readonly typeAnnotation: { readonly type: string; readonly params?: readonly unknown[] };
}

const root = path.dirname(require.resolve('react-native-webview/package.json'));

function parse(file: string): Record<string, unknown> {
  // `requireActual` loads the real parser even if a test has mocked that module.
  const { TypeScriptParser } = jest.requireActual<{
    TypeScriptParser: new () => { parseFile(file: string): { modules: Record<string, unknown> } };
  }>('@react-native/codegen/lib/parsers/typescript/parser');
  return new TypeScriptParser().parseFile(path.join(root, 'src', file)).modules;
}

export function componentSchema(): {
  props: readonly Member[];
  events: readonly Member[];
  commands: readonly Member[];
} {
  // The cast names the one component expected in the file. If the library renamed it, the property
  // chain below would throw a TypeError instead of returning an empty schema.
  const modules = parse('RNCWebViewNativeComponent.ts') as {
    RNCWebView: {
      components: { RNCWebView: { props: Member[]; events: Member[]; commands: Member[] } };
    };
  };
  return modules.RNCWebView.components.RNCWebView;
}

export function moduleSchema(): readonly Member[] {
  const modules = parse('NativeRNCWebViewModule.ts') as {
    NativeRNCWebViewModule: { spec: { methods: Member[] } };
  };
  return modules.NativeRNCWebViewModule.spec.methods;
}
