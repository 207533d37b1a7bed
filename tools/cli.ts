/**
 * The builder's command line: validate a customer's profile, generate their app's configuration,
 * prepare the Android project. `npm run builder -- --help`, or `npx site-app-builder --help`.
 */
import { resolve } from 'node:path';

import { Command, CommanderError, Option } from 'commander';

import { describeBuild, generate } from './generate';
import { prepareAndroid } from './prepare';
import { explainSetting } from './reference/settingsReference';
import { formatReport, profileValues, validateProfile, type ProfileReport } from './validate';

/**
 * The default target of `generate` and the fixed one of `prepare`.
 */
export const ROOT = resolve(__dirname, '..');

/** Exit statuses: the profile is unusable, or the command itself was wrong or failed. */
export const EXIT_UNUSABLE = 1;
/**
 * Also the status of `--explain` with a key the reference does not know.
 */
export const EXIT_USAGE = 2;
/**
 * For a failed Android preparation and for errors that no command expected.
 */
export const EXIT_FAILED = 3;

/**
 * Where the commands print. The texts come without a final line break, so an implementation adds
 * its own, as `consoleIo` does.
 */
export interface Io {
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
}

const consoleIo: Io = {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
};

/** A usable profile's report, or null after printing why it is not. */
function checked(source: string, io: Io): ProfileReport | null {
  // A report without findings prints nothing. Warnings go to stdout and the report is still
  // returned; errors go to stderr and the caller gets null.
  const report = validateProfile(source);
  if (report.usable && report.issues.length === 0) return report;
  (report.usable ? io.out : io.err)(formatReport(report));
  return report.usable ? report : null;
}

/**
 * The actions leave their status in a variable of this call, because parsing resolves to the
 * program and not to a number. Read `exitCode` only after parsing has finished. Each call builds a
 * new program, so no status carries over from an earlier run.
 */
export function builderProgram(io: Io = consoleIo): { program: Command; exitCode: () => number } {
  let exitCode = 0;
  const program = new Command('site-app-builder')
    .description("Turns one customer's profile into their Android app.")
    .configureOutput({
      // Commander ends its texts with a line break and `io` adds another, so the first is cut off.
      writeOut: (text) => io.out(text.trimEnd()),
      writeErr: (text) => io.err(text.trimEnd()),
    })
    .exitOverride()
    .showSuggestionAfterError();

  program
    .command('validate')
    .description('check every key, value and picture of a profile; exit 0 when it can be built')
    .argument('[profile]', 'a profile folder (settings.json, artwork/) or a settings JSON file')
    .option('--json', 'print the problems as JSON')
    .option('--explain <key>', "print the settings reference's entry of a key instead")
    .action((source: string | undefined, options: { json?: boolean; explain?: string }) => {
      // Handled before the check for a profile, since `--explain` works without one. That is why
      // the argument is declared optional and its absence is reported by hand below.
      if (options.explain !== undefined) {
        // With `exitOverride` this throws instead of ending the process, and `runBuilder` turns
        // the throw into the usage status.
        if (source !== undefined)
          return program.error('give a profile or --explain <key>, not both');
        const { text, known } = explainSetting(options.explain);
        (known ? io.out : io.err)(text);
        exitCode = known ? 0 : EXIT_USAGE;
        return;
      }
      if (source === undefined) return program.error("missing required argument 'profile'");
      const report = validateProfile(source);
      // JSON goes to stdout in both cases, so a caller can parse it and read the verdict from
      // `usable` or from the exit status.
      if (options.json) {
        io.out(
          JSON.stringify(
            { profile: source, usable: report.usable, issues: report.issues },
            null,
            2,
          ),
        );
      } else {
        (report.usable ? io.out : io.err)(formatReport(report));
      }
      // Warnings alone still give 0.
      exitCode = report.usable ? 0 : EXIT_UNUSABLE;
    });

  program
    .command('generate')
    .description("write the profile's values and pictures into the app project")
    .argument('<profile>', 'a profile folder (settings.json, artwork/) or a settings JSON file')
    .addOption(
      new Option('--out <dir>', 'the app project to write into').default(ROOT, 'this repository'),
    )
    .action((source: string, options: { out: string }) => {
      const report = checked(source, io);
      // The loose comparison covers both a null report and a report without a profile. In either
      // case nothing has been written yet.
      if (report?.profile == null) {
        exitCode = EXIT_UNUSABLE;
        return;
      }
      // A relative `--out` is resolved against the current folder, not against the repository.
      const generated = generate(
        report.profile,
        profileValues(report.profile),
        resolve(options.out),
      );
      io.out(`wrote ${generated.valuesFile}`);
      io.out(describeBuild(generated.build));
    });

  program
    .command('prepare')
    .description(
      'generate in this repository, then expo prebuild (android/) and the Hermes bundle export',
    )
    .argument('<profile>', 'a profile folder (settings.json, artwork/) or a settings JSON file')
    .action(async (source: string) => {
      const report = checked(source, io);
      if (report?.profile == null) {
        exitCode = EXIT_UNUSABLE;
        return;
      }
      // Has to come before the Android step, which works in the same folder and needs this
      // customer's configuration there.
      const generated = generate(report.profile, profileValues(report.profile), ROOT);
      io.out(describeBuild(generated.build));
      try {
        await prepareAndroid(ROOT, io.out);
      } catch (error) {
        // Prints the message without a stack trace, and the distinct status tells a failed build
        // step from a bad profile.
        io.err((error as Error).message);
        exitCode = EXIT_FAILED;
        return;
      }
      io.out(
        'prepared: build it where the Android SDK is installed with\n' +
          '  cd android && ./gradlew assembleRelease   (or bundleRelease for Google Play)',
      );
    });

  return { program, exitCode: () => exitCode };
}

/** Runs the command line; resolves with the exit status. */
export async function runBuilder(argv: readonly string[], io: Io = consoleIo): Promise<number> {
  const { program, exitCode } = builderProgram(io);
  try {
    // `user` means that the list holds only the arguments, without the Node binary and the script
    // path in front.
    await program.parseAsync([...argv], { from: 'user' });
  } catch (error) {
    // Commander throws for help as well as for mistakes. Help gives 0; a mistake gives 2, whatever
    // number commander itself chose. Other errors pass on to `main`, which exits with 3.
    if (error instanceof CommanderError)
      return error.exitCode === 0 || error.code === 'commander.helpDisplayed' ? 0 : EXIT_USAGE;
    throw error;
  }
  return exitCode();
}

/** The process's entry: runs the command line and exits with its status. */
export function main(): void {
  runBuilder(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(EXIT_FAILED);
    },
  );
}

// Importing the module, as the tests do, must not start a command or end the process.
if (require.main === module) main();
