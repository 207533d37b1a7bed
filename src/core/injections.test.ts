/*
 * Checks the page scripts in two ways: by comparing their text to the character, and by running
 * them against a fake page and looking at what arrives there. The text checks rebuild the expected
 * layout with a local helper, so a change of indentation alone fails them. The run checks feed in
 * a value full of quoting characters and expect it back unchanged, with no alert fired. Each run
 * check builds its own fake page, so nothing recorded carries over.
 */
import {
  appIdentityScript,
  customScript,
  customStyleScript,
  selectionRestrictionScript,
} from './injections';

/**
 * Written out here instead of imported, so a changed indent in the scripts cannot change the
 * expectation with it.
 */
const PAD = ' '.repeat(34);
const END = ' '.repeat(30);
const lines = (...body: string[]) => body.map((line) => `${PAD}${line}\n`).join('') + END;

// Stand-ins for the page objects the scripts touch, recording what reaches them.
function fakePage() {
  const stored = new Map<string, string>();
  const appended: unknown[] = [];
  const element = () => ({
    type: '',
    innerHTML: '',
    children: [] as unknown[],
    // Needs `this`, so a script must call it on the element; each created element gets its own
    // children array.
    appendChild(child: unknown) {
      this.children.push(child);
    },
  });
  const document = {
    head: { appendChild: (child: unknown) => appended.push(child) },
    createElement: element,
    createTextNode: (text: string) => ({ text }),
    getElementsByTagName: () => [document.head],
  };
  const localStorage = { setItem: (key: string, value: string) => stored.set(key, value) };
  const alert = jest.fn();
  // The fakes go in as parameters, which hide any globals of the same names; a script that does
  // not parse throws here.
  const run = (script: string) =>
    new Function('document', 'localStorage', 'alert', script)(document, localStorage, alert);
  return { stored, appended, alert, run };
}

/**
 * U+2028 stays raw in JSON.stringify's output, so these tests also need an engine that accepts it
 * inside a string literal (ES2019).
 */
const HOSTILE = 'a`b\'c"d${alert(1)}\ne\u2028f\\`);alert(2);//';

describe('page scripts', () => {
  it('lays out the style script for the default CSS', () => {
    // Two spaces of CSS plus the one the script adds on either side make the four in the literal.
    expect(customStyleScript('  ')).toBe(
      lines(
        "var styleElement = document.createElement('style');",
        'var customCssCode = "    ";',
        "styleElement.type = 'text/css';",
        'styleElement.appendChild(document.createTextNode(customCssCode));',
        'document.head.appendChild(styleElement);',
      ),
    );
  });

  it('runs the custom script as written, line breaks included', () => {
    expect(customScript('  ')).toBe(`${PAD}  \n${END}`);
    // The whole text counts as one line, so only `a();` gets the indent.
    expect(customScript('a();\nb();')).toBe(`${PAD}a();\nb();\n${END}`);
  });

  it('lays out the selection restriction script', () => {
    expect(selectionRestrictionScript).toBe(
      lines(
        "var style = document.createElement('style');",
        "style.type = 'text/css';",
        "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
        "document.getElementsByTagName('head')[0].appendChild(style);",
      ),
    );
  });

  it('lays out the identity script for the default values', () => {
    expect(appIdentityScript('1.1', '2', 'com.example.siteapp')).toBe(
      lines(
        'localStorage.setItem(\'corvane_app_version_name\', "1.1");',
        'localStorage.setItem(\'corvane_app_version_code\', "2");',
        'localStorage.setItem(\'corvane_app_package_name\', "com.example.siteapp");',
      ),
    );
  });

  it('adds exactly the configured CSS, however hostile', () => {
    const page = fakePage();
    page.run(customStyleScript(HOSTILE));
    expect(page.appended).toEqual([
      expect.objectContaining({ type: 'text/css', children: [{ text: ` ${HOSTILE} ` }] }),
    ]);
    expect(page.alert).not.toHaveBeenCalled();
  });

  it('stores exactly the identity values, however hostile', () => {
    const page = fakePage();
    // The suffixes 2 and 3 keep the values distinct, so two swapped arguments would show.
    page.run(appIdentityScript(HOSTILE, `${HOSTILE}2`, `${HOSTILE}3`));
    expect(Object.fromEntries(page.stored)).toEqual({
      corvane_app_version_name: HOSTILE,
      corvane_app_version_code: `${HOSTILE}2`,
      corvane_app_package_name: `${HOSTILE}3`,
    });
    expect(page.alert).not.toHaveBeenCalled();
  });

  it('restricts selection outside inputs and text areas', () => {
    const page = fakePage();
    page.run(selectionRestrictionScript);
    expect(page.appended).toEqual([
      expect.objectContaining({
        type: 'text/css',
        innerHTML: expect.stringContaining('* :not(input):not(textarea)'),
      }),
    ]);
  });
});
