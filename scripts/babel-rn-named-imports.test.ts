/*
 * Checks when a namespace import inside React Native is turned into named imports. Each source is
 * also put through the CommonJS transform, whose namespace helper appears only if the import was
 * left as it was. Where the import is rewritten, the compiled code is run as well, to see that it
 * still reads the right members.
 */
import { transformSync } from '@babel/core';

import reactNativeNamedImports from './babel-rn-named-imports';

const IN_REACT_NATIVE = '/app/node_modules/react-native/Libraries/Thing.js';
const NAMESPACE_HELPER = '_interopRequireWildcard';

function compile(source: string, filename = IN_REACT_NATIVE): string {
  const result = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [reactNativeNamedImports, '@babel/plugin-transform-modules-commonjs'],
  });
  return result?.code ?? '';
}

/**
 * Any require gets the same flags, marked `__esModule` as compiled ES modules are, so no interop
 * helper wraps them.
 */
function run(code: string, flags: Record<string, unknown>): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  new Function('require', 'exports', code)(() => ({ __esModule: true, ...flags }), exports);
  return exports;
}

describe('the React Native named imports transform', () => {
  it('reads the members a module reads, as named imports', () => {
    const code = compile(
      "import * as Flags from './Flags';\nexport const on = () => Flags.a() && !Flags.b;",
    );
    expect(code).not.toContain(NAMESPACE_HELPER);
    // Both values of `b` are tried, so a mixed-up or dropped member would show: true && !false,
    // then true && !true.
    expect((run(code, { a: () => true, b: false }).on as () => boolean)()).toBe(true);
    expect((run(code, { a: () => true, b: true }).on as () => boolean)()).toBe(false);
  });

  it('reads a member inside a type cast, and leaves the type to the type strip', () => {
    // Calls Babel directly because compile has no plugin for Flow syntax. `F.Shape` must not count
    // as a use that blocks the rewrite.
    const result = transformSync(
      "import * as F from './Flags';\nexport const on = ((F.a(): any): boolean);\ntype T = F.Shape;",
      {
        filename: IN_REACT_NATIVE,
        babelrc: false,
        configFile: false,
        plugins: [
          reactNativeNamedImports,
          '@babel/plugin-transform-flow-strip-types',
          '@babel/plugin-transform-modules-commonjs',
        ],
      },
    );
    const code = result?.code ?? '';
    expect(code).not.toContain(NAMESPACE_HELPER);
    expect(run(code, { a: () => true }).on).toBe(true);
  });

  // The first three use the namespace in ways named imports cannot express; the last is refused
  // because its path is not relative.
  it.each([
    ['the namespace passed on', "import * as F from './Flags';\nuse(F);"],
    ['a computed member', "import * as F from './Flags';\nuse(F[name]);"],
    ['a member written', "import * as F from './Flags';\nF.a = 1;"],
    ['a package import', "import * as F from 'flags';\nuse(F.a);"],
  ])('leaves %s as written', (_name, source) => {
    expect(compile(source)).toContain(NAMESPACE_HELPER);
  });

  it('leaves modules outside React Native alone', () => {
    const source = "import * as F from './Flags';\nuse(F.a);";
    expect(compile(source, '/app/src/home/x.ts')).toContain(NAMESPACE_HELPER);
  });
});
