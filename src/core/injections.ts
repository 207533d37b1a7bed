/**
 * Scripts run in every page of the main web view. Their layout is what pages have always received,
 * so it is kept to the character. Setting values go in as JavaScript string literals: a quote,
 * backtick or line break in them can then neither break the script nor run as code.
 */

const LINE_INDENT = ' '.repeat(34);
const LAST_LINE = ' '.repeat(30);

function script(lines: readonly string[]): string {
  return lines.map((line) => `${LINE_INDENT}${line}\n`).join('') + LAST_LINE;
}

const literal = (text: string): string => JSON.stringify(text);

export function customStyleScript(css: string): string {
  return script([
    "var styleElement = document.createElement('style');",
    `var customCssCode = ${literal(` ${css} `)};`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  ]);
}

/** The site owner's script runs as written: running it is the point. */
export function customScript(js: string): string {
  return script([js]);
}

export const selectionRestrictionScript = script([
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
]);

export function appIdentityScript(
  versionName: string,
  versionCode: string,
  packageName: string,
): string {
  return script([
    `localStorage.setItem('corvane_app_version_name', ${literal(versionName)});`,
    `localStorage.setItem('corvane_app_version_code', ${literal(versionCode)});`,
    `localStorage.setItem('corvane_app_package_name', ${literal(packageName)});`,
  ]);
}
