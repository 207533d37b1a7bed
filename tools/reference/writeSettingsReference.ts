/**
 * `npm run docs:settings`: writes docs/settings.md from the settings table, the checker's rules
 * and the descriptions. With `--check` it writes nothing and fails when the page is out of date
 * or a key has no description (CI runs it so).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import {
  DESCRIPTIONS_FILE,
  REFERENCE_FILE,
  referenceProblems,
  renderReference,
} from './settingsReference';

const ROOT = join(__dirname, '..', '..');

/** The page as the repository keeps it: formatted as `npm run lint` wants every Markdown file. */
async function formattedReference(): Promise<string> {
  const file = join(ROOT, REFERENCE_FILE);
  const options = (await resolveConfig(file)) ?? {};
  return format(renderReference(), { ...options, filepath: file });
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check');
  const problems = referenceProblems();
  if (problems.length > 0) {
    console.error(`the settings reference lacks descriptions (${DESCRIPTIONS_FILE}):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  const page = await formattedReference();
  const file = join(ROOT, REFERENCE_FILE);
  if (check) {
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (current === page) return 0;
    console.error(`${REFERENCE_FILE} is out of date: run npm run docs:settings and commit it`);
    return 1;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, page);
  console.log(`wrote ${REFERENCE_FILE}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
