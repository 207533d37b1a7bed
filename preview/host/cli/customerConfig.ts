import { readFileSync } from 'node:fs';

import { appWebUrl, checkCustomerValues } from '../../../src/core/settingsCheck';
import { extractDomain } from '../../../src/core/siteDomain';

/** A mistake of the person running the preview: printed as it is, without a stack. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/**
 * Reads a customer file with the builder's checker: what the app cannot read stops the preview;
 * every other finding (what a build would refuse included) is reported and the value kept, so
 * that the preview shows what the app would do with it.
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
  const findings = checkCustomerValues(parsed, appWebUrl, extractDomain);
  for (const finding of findings.filter((f) => !f.unreadable))
    warn(
      `${file}: ${finding.severity === 'error' ? 'a build refuses' : 'warning'}: ${finding.message}`,
    );
  const refused = findings.filter((finding) => finding.unreadable);
  if (refused.length > 0) {
    const lines = refused.map((finding) => `  - ${finding.message}`).join('\n');
    throw new UsageError(`${file} is refused; nothing was started:\n${lines}`);
  }
  return parsed as Record<string, string>;
}
