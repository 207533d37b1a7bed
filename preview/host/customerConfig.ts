import { readFileSync } from 'node:fs';

import { settingWarnings, validateSettingValues } from '../../src/core/settingsValidation';

/** A mistake of the person running the preview: printed as it is, without a stack. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/**
 * Reads a customer file the way a build would: every key known, every value readable, URL keys
 * web pages. Values the app reads but probably should not get are reported and kept.
 */
export function readCustomerSettings(
  file: string,
  warn: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new UsageError(`${file} cannot be read: ${(error as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new UsageError(`${file} is not JSON: ${(error as Error).message}`);
  }
  const problems = validateSettingValues(parsed);
  if (problems.length > 0) {
    const lines = problems.map((problem) => `  - ${problem.message}`).join('\n');
    throw new UsageError(`${file} is refused; nothing was started:\n${lines}`);
  }
  const values = parsed as Record<string, string>;
  for (const warning of settingWarnings(values)) warn(`${file}: warning: ${warning.message}`);
  return values;
}
