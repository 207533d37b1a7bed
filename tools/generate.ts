import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings } from '../src/core/settings';
import { androidBuildFor, type AndroidBuild } from './androidBuild';
import { artworkFiles, LEAVE_OUT_FILE, unshownArtwork, type ArtworkFile } from './artwork';
import { ARTWORK_FOLDER, PUSH_CONFIG_FILE, VALUES_FILE } from './expoConfig';
import type { Profile } from './profile';

export interface Generated {
  readonly valuesFile: string;
  readonly artworkDir: string;
  /** The push service's configuration file, or null when the app has no push. */
  readonly pushConfigFile: string | null;
  readonly artwork: readonly ArtworkFile[];
  readonly build: AndroidBuild;
}

/**
 * Values the app needs that are computed from the customer's own at build time rather than
 * written by the builder. None yet; a computed value joins the values file from here.
 */
export function buildTimeValues(_values: Readonly<Record<string, string>>): Record<string, string> {
  return {};
}

/**
 * Writes one customer's app into the project at projectDir: the values the app and its Expo
 * config read, and the customer's pictures, replacing whatever the last customer left there.
 * The profile must have been checked.
 */
export function generate(
  profile: Profile,
  values: Readonly<Record<string, string>>,
  projectDir: string,
): Generated {
  const valuesFile = join(projectDir, VALUES_FILE);
  const artworkDir = join(projectDir, ARTWORK_FOLDER);
  mkdirSync(join(valuesFile, '..'), { recursive: true });
  writeFileSync(
    valuesFile,
    `${JSON.stringify({ ...values, ...buildTimeValues(values) }, null, 2)}\n`,
  );
  rmSync(artworkDir, { recursive: true, force: true });
  const artwork = artworkFiles(profile.artworkDir);
  mkdirSync(artworkDir, { recursive: true });
  if (profile.artworkDir !== null)
    for (const file of artwork)
      copyFileSync(join(profile.artworkDir, file), join(artworkDir, file));
  const settings = buildSettings(values);
  // The bundler reads it (metro.config.js): a splash background the app never shows stays out.
  writeFileSync(
    join(artworkDir, LEAVE_OUT_FILE),
    `${JSON.stringify(unshownArtwork(settings), null, 2)}\n`,
  );
  const build = androidBuildFor(settings, artwork);
  // Written as the service gave it; the last customer's file never stays behind.
  const pushFile = join(projectDir, PUSH_CONFIG_FILE);
  rmSync(pushFile, { force: true });
  if (build.push !== null) writeFileSync(pushFile, build.push.servicesFile);
  return {
    valuesFile,
    artworkDir,
    pushConfigFile: build.push === null ? null : pushFile,
    artwork,
    build,
  };
}

/** What a builder reads after generate: the app's identity and what it declares. */
export function describeBuild(build: AndroidBuild): string {
  const short = (name: string) => name.replace('android.permission.', '');
  const lines = [
    `app        ${build.name} (${build.packageName}) version ${build.versionName} (${build.versionCode})`,
    `orientation ${build.orientation ?? 'free'}`,
    `deep links ${build.deepLinks === null ? 'off' : `${build.deepLinks.scheme}:// and https://${build.deepLinks.appLinkHost} (App Link, verified)`}`,
    `permissions ${build.permissions.map((permission) => short(permission.name) + (permission.maxSdkVersion === undefined ? '' : ` (up to SDK ${permission.maxSdkVersion})`)).join(', ')}`,
    `push       ${build.push === null ? 'off' : `on (${PUSH_CONFIG_FILE})`}`,
    `artwork    ${build.artwork.length === 0 ? "none: the template's pictures" : build.artwork.join(', ')}`,
  ];
  return lines.join('\n');
}
