/*
 * Turns a profile path into a report and the report into text for a person. The profile is loaded
 * first, then its values and its artwork are checked, and the issues of both go into one list.
 * That list alone decides whether a readable profile is usable; one that cannot be read yields a
 * report with a single error and no profile.
 */
import { buildSettings } from '../src/core/settings';
import { checkCustomerValues, type SettingIssue } from '../src/core/settingsCheck';
import { extractDomain } from '../src/core/siteDomain';
import { checkArtwork } from './artwork';
import { loadProfile, ProfileError, type Profile } from './profile';

export interface ProfileReport {
  readonly source: string;
  /** Absent when the profile could not be read at all. */
  readonly profile: Profile | null;
  readonly issues: readonly SettingIssue[];
  /** No errors: the profile can be built (warnings allowed). */
  readonly usable: boolean;
}

/** The string values of a checked profile; only called once it has no errors. */
export function profileValues(profile: Profile): Record<string, string> {
  // The cast checks nothing at run time; it relies on the caller having seen a report without
  // errors.
  return profile.values as Record<string, string>;
}

export function validateProfile(source: string): ProfileReport {
  let profile: Profile;
  try {
    profile = loadProfile(source);
  } catch (error) {
    // Only a profile that cannot be loaded becomes an issue; other errors go on to the caller.
    if (!(error instanceof ProfileError)) throw error;
    const issue: SettingIssue = {
      severity: 'error',
      unreadable: true,
      key: '',
      value: source,
      expected: 'a profile folder with settings.json, or a settings JSON file',
      message: error.message,
    };
    return { source, profile: null, issues: [issue], usable: false };
  }
  // Copied into a new array because the artwork issues are appended below.
  const issues = [...checkCustomerValues(profile.values, undefined, extractDomain)];
  // Artwork is checked even when values are wrong, so one run reports both. Only string entries
  // are passed on: { "a": "1", "b": 2 } keeps just "a", and null, an array or a bare number gives
  // an empty object.
  const texts =
    typeof profile.values === 'object' && profile.values !== null && !Array.isArray(profile.values)
      ? Object.fromEntries(
          Object.entries(profile.values).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : {};
  issues.push(...checkArtwork(profile.artworkDir, buildSettings(texts)));
  // An empty list counts as usable, since every() is true for it.
  return { source, profile, issues, usable: issues.every((issue) => issue.severity !== 'error') };
}

/** The report for a person: one line per problem, errors first. */
export function formatReport(report: ProfileReport): string {
  // Filtering keeps the order in which the checks found the issues within each severity. Two
  // warnings and no error read "usable (0 errors, 2 warnings)".
  const errors = report.issues.filter((issue) => issue.severity === 'error');
  const warnings = report.issues.filter((issue) => issue.severity === 'warning');
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const verdict = report.usable ? 'usable' : 'not usable';
  const lines = [
    `${report.source}: ${verdict} (${count(errors.length, 'error')}, ${count(warnings.length, 'warning')})`,
    ...errors.map((issue) => `  error    ${issue.message}`),
    ...warnings.map((issue) => `  warning  ${issue.message}`),
  ];
  return lines.join('\n');
}
