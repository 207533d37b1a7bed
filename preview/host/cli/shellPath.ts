import { resolve } from 'node:path';

/**
 * A path as the person typed it, taken from the directory they typed the command in: npm runs
 * scripts from the repository's root and gives that directory as INIT_CWD.
 */
export function fromShell(
  path: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const typedIn = env.INIT_CWD;
  return resolve(typedIn === undefined || typedIn === '' ? process.cwd() : typedIn, path);
}
