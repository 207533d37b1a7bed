/*
 * Checks that a lone namespace import of React becomes a default import and other forms stay. The
 * CommonJS transform runs in the same pass, so the presence of its namespace helper in the output
 * shows which happened.
 */
import { transformSync } from '@babel/core';

import reactDefaultImport from './babel-react-default-import';

function compile(source: string): string {
  const result = transformSync(source, {
    filename: '/app/node_modules/some-library/index.js',
    babelrc: false,
    configFile: false,
    plugins: [reactDefaultImport, '@babel/plugin-transform-modules-commonjs'],
  });
  return result?.code ?? '';
}

const NAMESPACE_HELPER = '_interopRequireWildcard';

describe('the React default import transform', () => {
  it('reads React through its default import, and the module runs the same', () => {
    const code = compile(
      "import * as React from 'react';\nexport const make = () => React.createElement('x');",
    );
    expect(code).not.toContain(NAMESPACE_HELPER);
    // Has no `__esModule`, like React itself, so the default helper must wrap it before
    // createElement can be reached.
    const react = { createElement: (type: string) => `<${type}>` };
    const exports: { make?: () => string } = {};
    new Function('require', 'exports', code)(
      (name: string) => (name === 'react' ? react : {}),
      exports,
    );
    expect(exports.make?.()).toBe('<x>');
  });

  // The first fails the plugin's test of the module name, the second its demand for a single
  // specifier.
  it.each([
    ['another module', "import * as Lib from 'lib';\nexport const f = () => Lib.f();"],
    ["React's namespace beside a default", "import R, * as React from 'react';\nR(React);"],
  ])('leaves %s as written', (_name, source) => {
    expect(compile(source)).toContain(NAMESPACE_HELPER);
  });
});
