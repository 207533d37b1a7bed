/*
 * Compares the app's small replacements for two colour modules with the originals, and checks that
 * the bundler swaps them in. The colour functions run side by side on the same inputs. The colour
 * table is checked against the names found by scanning the Material components' sources, so the
 * list of required names follows the installed package. The last group runs the bundler's resolver
 * in a child process.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import normalizeColor from '@react-native/normalize-colors';

import color from '../paper/color';
import * as md2Colors from '../paper/md2Colors';

// The package the stand-in replaces, and the table the subset is cut from: both stay installed
// as the Material components' own dependencies.
type Library = (input?: string | null) => LibraryColor;
/**
 * Just the methods the operations below call.
 */
interface LibraryColor {
  alpha(value: number): LibraryColor;
  fade(ratio: number): LibraryColor;
  mix(other: LibraryColor, weight?: number): LibraryColor;
  isLight(): boolean;
  rgb(): LibraryColor;
  string(): string;
  hex(): string;
}
const paperRoot = join(__dirname, '..', '..', '..', 'node_modules', 'react-native-paper');
/**
 * The copy nested inside the Material package, loaded by its full path so that the comparison runs
 * against the version the components themselves use.
 */
const library = jest.requireActual<Library>(join(paperRoot, 'node_modules', 'color'));
const fullTable = jest.requireActual<Record<string, string>>(
  join(paperRoot, 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js'),
);

/**
 * For these inputs results must match as text, even after an operation such as `alpha` has made
 * them translucent.
 */
const opaque = ['#6200ee', '#fff', '#03dac4', 'rgb(12, 200, 7)', 'white', 'rebeccapurple', '#777'];
// Alphas of eight bits, as every colour on the device is stored.
const translucent = ['#00000042', 'rgba(255, 0, 0, 0.5019607843137255)', 'transparent', '#1234'];

/**
 * Each operation takes the colour function as an argument, so one definition drives both
 * implementations.
 */
type Op = [string, (c: typeof color | Library, input: string) => string | boolean];
/**
 * The list includes an alpha of 1.4, outside the usual 0 to 1, and a mix without a weight, so that
 * range handling and the default weight are compared too.
 */
const ops: Op[] = [
  ['rgb string', (c, input) => c(input).rgb().string()],
  ['alpha', (c, input) => c(input).alpha(0.12).rgb().string()],
  ['alpha above one', (c, input) => c(input).alpha(1.4).rgb().string()],
  ['fade', (c, input) => c(input).fade(0.5).rgb().string()],
  [
    'mix with white',
    (c, input) =>
      c(input)
        .mix(c('white') as never, 0.05)
        .hex(),
  ],
  [
    'mix with translucent',
    (c, input) =>
      c(input)
        .mix(c('#6200ee80') as never, 0.11)
        .rgb()
        .string(),
  ],
  [
    'mix at half',
    (c, input) =>
      c(input)
        .mix(c('#000') as never)
        .rgb()
        .string(),
  ],
  ['is light', (c, input) => c(input).isLight()],
  ['hex', (c, input) => c(input).hex()],
];

/**
 * Nine operations over eleven inputs make 99 cases.
 */
const cases = ops.flatMap(([name, op]) =>
  [...opaque, ...translucent].map((input) => ({ name, op, input, exact: opaque.includes(input) })),
);

describe('the colour stand-in', () => {
  it.each(cases)('$name of $input paints what the library paints', ({ op, input, exact }) => {
    const ours = op(color, input);
    const theirs = op(library, input);
    // An alpha such as 0.5019607843137255 is 128/255. Text with fewer decimals can still name the
    // same eight-bit step, so translucent results are compared after normalizing to a colour
    // number.
    if (typeof ours === 'boolean' || exact) {
      expect(ours).toEqual(theirs);
    } else {
      // The library keeps the alpha's decimals that the device's parser has already rounded to
      // eight bits: the painted colour is the same.
      expect(normalizeColor(ours)).toBe(normalizeColor(theirs as string));
    }
  });

  it.each(['no colour', '#12', 'rgb(1, 2)'])('refuses %s as the library does', (input) => {
    // The library only has to throw; its wording isn't compared.
    expect(() => library(input)).toThrow();
    expect(() => color(input)).toThrow(`Unable to parse color from string: ${input}`);
  });

  it('reads nothing as black, as the library does', () => {
    expect(color().rgb().string()).toBe(library().rgb().string());
    expect(color(null).isLight()).toBe(false);
  });

  it('leaves the colour it was made from unchanged', () => {
    // Both results are dropped on purpose: if either method changed its receiver, `base` would no
    // longer read as 98, 0, 238.
    const base = color('#6200ee');
    base.alpha(0.3);
    base.fade(0.9);
    expect(base.rgb().string()).toBe('rgb(98, 0, 238)');
  });
});

/**
 * Walks the directory tree and returns the full path of each `.js` file.
 */
function paperModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return paperModules(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

// Every name a component takes from the table, so that a new version of the library that uses
// one more colour fails here rather than drawing with undefined.
function namesTakenFromTable(): Set<string> {
  const names = new Set<string>();
  for (const file of paperModules(join(paperRoot, 'lib', 'module'))) {
    // The table itself is the source of the names, not a user of them.
    if (file.endsWith(join('v2', 'colors.js'))) continue;
    const source = readFileSync(file, 'utf8');
    const fromTable = /import \{([^}]*)\} from '(?:[./]*styles\/themes\/v2\/|\.\/)colors'/g;
    for (const match of source.matchAll(fromTable)) {
      // The bare `./colors` means the Material 2 table only for files inside `themes/v2`; from
      // another folder it is a different module. The longer paths name `v2` themselves.
      const isV2 = file.includes(join('themes', 'v2')) || !match[0].includes("'./colors'");
      if (!isV2) continue;
      // An entry such as `white as w` counts as `white`, the name the table exports. A trailing
      // comma yields an empty string, which is removed at the end.
      for (const name of (match[1] ?? '').split(','))
        names.add(name.trim().split(/\s+as\s+/)[0] ?? '');
    }
    const namespace = /import \* as (\w+) from '[./]*(?:styles\/)?themes\/v2\/colors'/.exec(source);
    // With a namespace import the names appear only where they are used: if the binding is
    // `colors`, then `colors.black` adds `black`. Index files are passed over.
    if (namespace?.[1] && !file.endsWith('index.js')) {
      for (const use of source.matchAll(new RegExp(`${namespace[1]}\\.(\\w+)`, 'g'))) {
        names.add(use[1] ?? '');
      }
    }
  }
  names.delete('');
  return names;
}

describe('the Material 2 colour subset', () => {
  // Collected while the tests are being defined, because `it.each` needs its rows at that point.
  const taken = [...namesTakenFromTable()].sort();

  it('finds the names the components take', () => {
    // Guards the scan itself: if the patterns stopped matching the library's import style, the
    // comparison below would cover too little without failing.
    expect(taken).toEqual(expect.arrayContaining(['black', 'pinkA400', 'white']));
  });

  it.each(taken)('holds %s with the library value', (name) => {
    expect((md2Colors as Record<string, string>)[name]).toBe(fullTable[name]);
  });
});

// Metro's configuration loads Node's build tools, which the screens' test environment does not:
// it is asked in a Node process of its own.
describe("the bundler's resolution", () => {
  const root = join(__dirname, '..', '..', '..');
  const paperModule = (path: string) => join(paperRoot, 'lib', 'module', path);
  // `found` is what the stubbed default resolver answers, so the returned path shows whether the
  // configuration redirected the import or passed it on. `JSON.stringify` turns the paths into
  // valid string literals inside the script.
  const resolve = (origin: string, moduleName: string, found: string): string => {
    const script = `
      const { resolver } = require(${JSON.stringify(join(root, 'metro.config.js'))});
      const context = {
        originModulePath: ${JSON.stringify(origin)},
        resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(found)} }),
      };
      process.stdout.write(resolver.resolveRequest(context, ${JSON.stringify(moduleName)}, 'android').filePath);
    `;
    return execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
  };

  it("sends the components' imports to the stand-ins", () => {
    const appbar = paperModule('components/Appbar/Appbar.js');
    // The text `unused` would come back if the import fell through to the default resolver.
    expect(resolve(appbar, 'color', 'unused')).toBe(join(root, 'src/ui/paper/color.ts'));
    const table = paperModule('styles/themes/v2/colors.js');
    // The request is relative here, so `found` carries the table's real path, as a default
    // resolver would report it.
    expect(resolve(paperModule('styles/themes/v2/LightTheme.js'), './colors', table)).toBe(
      join(root, 'src/ui/paper/md2Colors.ts'),
    );
  });

  it('leaves every other import of the package alone', () => {
    const elsewhere = join(root, 'node_modules', 'color', 'index.js');
    // The same module name as before, but asked for by the app's own code: the default answer must
    // come back unchanged.
    expect(resolve(join(root, 'src/home/AppBar.tsx'), 'color', elsewhere)).toBe(elsewhere);
  });
});
