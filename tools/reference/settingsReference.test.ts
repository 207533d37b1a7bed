/*
 * Holds the settings reference to the real settings table and descriptions, from single entries up
 * to the whole page. The module's functions are called directly, except for the committed page,
 * which a separate process compares by running the writer script in check mode. Problems in the
 * descriptions are tried with a small made-up table, so those cases do not depend on the real
 * keys.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  explainSetting,
  REFERENCE_FILE,
  referenceProblems,
  renderReference,
  settingEntry,
} from './settingsReference';

const ROOT = join(__dirname, '..', '..');

test('every key of the settings table has a description, under a known feature', () => {
  expect(referenceProblems()).toEqual([]);
});

test('a key added to the table without a description is named, with where its entry goes', () => {
  // Each record takes a different path: app_url passes, app_key has an unknown feature, and
  // gone_key is missing from the table. The key new_key has no record at all. Table keys are
  // examined before leftover descriptions, so gone_key is reported last.
  const described = {
    app_url: { feature: 'identity', meaning: 'The start page.' },
    app_key: { feature: 'nowhere', meaning: 'A key.' },
    gone_key: { feature: 'identity', meaning: 'No longer in the table.' },
  };
  expect(referenceProblems(['app_url', 'app_key', 'new_key'], described)).toEqual([
    expect.stringMatching(/^app_key: its feature "nowhere" is not one of "features"/),
    'new_key: no description; add "new_key": { "feature": "…", "meaning": "…" } to "settings" in tools/reference/settingDescriptions.json',
    'gone_key: described in tools/reference/settingDescriptions.json but not a key of the settings table',
  ]);
});

test(`${REFERENCE_FILE} is what the table, the checker and the descriptions make`, () => {
  // The check CI runs: Prettier, which formats the page, loads only outside Jest's module system.
  const run = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['tools/reference/writeSettingsReference.ts', '--check'],
    { cwd: ROOT, encoding: 'utf8', timeout: 60_000 },
  );
  // Checked before the status so that a failure shows what the script printed, not just a number.
  // A run killed by the timeout has a null status and fails on the next expectation.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

it.each([
  // Each kind's rule comes from the checker: a mode's values with their meanings, a range.
  [
    'bottom_nav_appearance',
    [
      '"0": always; "1": only on the listed pages; "2": hidden on the listed pages',
      '"bottom_nav_appearance": "0"',
    ],
  ],
  ['hide_loader_on_percent_loaded', ['a whole number from 0 to 100', '"60"']],
  ['splashscreen_icon_width', ['a decimal number above 0']],
  ['app_url', ['an http or https address', 'every profile gives its own']],
  [
    'bottom_nav_item_icons',
    [
      'as many items as `bottom_nav_item_titles` and `bottom_nav_item_actions` while `module_status_bottom_nav` is on; otherwise the bottom bar is not shown',
    ],
  ],
  [
    'app_bar_dynamic_urls',
    [
      'while `module_status_app_bar` and `app_bar_dynamic_title_status` are on; otherwise no page gets a title of its own',
    ],
  ],
  ['drawer_nav_item_actions', ['a command of the app (corvane-…://)']],
  ['enable_text_selection', ['off only for exactly "0"']],
])('the entry of %s says what a build takes', (key, said) => {
  // The expected texts are fragments of the entry, so the lines around them may change without
  // breaking a row.
  const { text, known } = explainSetting(key);
  expect(known).toBe(true);
  for (const part of said) expect(text).toContain(part);
});

test('the page groups the keys by feature, each entry once, in the table’s order within it', () => {
  const page = renderReference();
  // Cuts out one section, up to the next second-level heading. Entry headings start with "###" and
  // so do not match "\n## ". The + 1 starts the second search past the section's own heading.
  const bottomBar = page.slice(
    page.indexOf('## Bottom bar'),
    page.indexOf('\n## ', page.indexOf('## Bottom bar') + 1),
  );
  expect([...bottomBar.matchAll(/^### `(\w+)`/gm)].map((match) => match[1])).toEqual([
    'module_status_bottom_nav',
    'bottom_nav_bg_color',
    'bottom_nav_item_color',
    'bottom_nav_active_item_color',
    'bottom_nav_item_titles',
    'bottom_nav_item_icons',
    'bottom_nav_item_actions',
    'bottom_nav_appearance',
    'bottom_nav_appearance_urls',
  ]);
  // The anchors count heading lines only, so a mention of the key inside another entry does not
  // matter.
  expect(page.match(/^### `app_url`$/gm)).toHaveLength(1);
  expect(settingEntry('app_url').feature).toBe('Identity of the app');
});

it.each([
  ['app_bar_bg_colour', 'app_bar_bg_colour: unknown key; did you mean "app_bar_bg_color"?'],
  ['zzz', `zzz: unknown key (see ${REFERENCE_FILE})`],
])('an unknown key %s gets no entry', (key, text) => {
  // A near miss gets a suggestion, while a key that resembles none is pointed to the reference
  // page.
  expect(explainSetting(key)).toEqual({ known: false, text });
});
