import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The native project template, pinned to the installed Expo SDK and checked against its
 * published integrity before any of it is used.
 */
export const TEMPLATE = {
  name: 'expo-template-bare-minimum@56.0.37',
  file: 'expo-template-bare-minimum-56.0.37.tgz',
  integrity:
    'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==',
} as const;

export const TEMPLATE_CACHE = '.expo/prebuild-template';
export const BUNDLE_DIR = 'dist/android';

function run(command: string, args: readonly string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed with exit code ${code}`)),
    );
  });
}

export function integrityOf(file: string): string {
  return `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
}

/** The template tarball, fetched once from the npm registry and refused if it is not the pinned one. */
export async function templateTarball(projectDir: string): Promise<string> {
  const dir = join(projectDir, TEMPLATE_CACHE);
  const file = join(dir, TEMPLATE.file);
  if (!existsSync(file) || integrityOf(file) !== TEMPLATE.integrity) {
    mkdirSync(dir, { recursive: true });
    await run('npm', ['pack', TEMPLATE.name, '--pack-destination', dir, '--silent'], projectDir);
  }
  const integrity = integrityOf(file);
  if (integrity !== TEMPLATE.integrity) {
    rmSync(file, { force: true });
    throw new Error(
      `${TEMPLATE.name} does not match its pinned integrity (got ${integrity}); nothing was built`,
    );
  }
  return file;
}

/**
 * Turns the generated project into an Android project that Gradle builds, and exports the
 * Hermes bundle. Installs nothing and runs neither Gradle nor CocoaPods.
 */
export async function prepareAndroid(projectDir: string, print: (line: string) => void) {
  const template = await templateTarball(projectDir);
  // Prebuild rewrites the "android" script for its own workflow; the checkout keeps ours.
  const packageFile = join(projectDir, 'package.json');
  const packageText = readFileSync(packageFile, 'utf8');
  rmSync(join(projectDir, 'android'), { recursive: true, force: true });
  try {
    await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      projectDir,
    );
  } finally {
    writeFileSync(packageFile, packageText);
  }
  print('android/ is ready; exporting the Hermes bundle ...');
  rmSync(join(projectDir, BUNDLE_DIR), { recursive: true, force: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', BUNDLE_DIR],
    projectDir,
  );
}
