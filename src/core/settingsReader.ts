import { templateDefault, type SettingKey, type Settings } from './settings';
import {
  colorToCss,
  getColorInt,
  isOn,
  isZero,
  nonEmptyItems,
  parseDecimalNumber,
  parseIcon,
  parseWholeNumber,
  SettingFormatError,
  splitList,
} from './values';

export type DebugLog = (line: string) => void;

/** The icon font's help symbol: stands in for an icon item that cannot be read. */
export const NEUTRAL_ICON = 0xe887;

// The keys already reported, per configuration map: the splash and the home screen each have a
// reader of the same map, and a bad value is worth one log line per run, not one per reader.
const reportedKeys = new WeakMap<Settings, Set<string>>();

function reportedFor(settings: Settings): Set<string> {
  let reported = reportedKeys.get(settings);
  if (!reported) {
    reported = new Set();
    reportedKeys.set(settings, reported);
  }
  return reported;
}

/**
 * Reads settings by key at the moment they are needed. A colour, whole number or icon that
 * cannot be read falls back to the key's template default, with one debug-log line per key,
 * so that a bad value never leaves a screen blank or stuck. An icon list keeps its length: an
 * unreadable item becomes the neutral icon, since the lists beside it are matched by position.
 */
export class SettingsReader {
  private readonly reported: Set<string>;

  constructor(
    readonly settings: Settings,
    private readonly log: DebugLog = () => {},
  ) {
    this.reported = reportedFor(settings);
  }

  /** The raw value; absent when the key is not in the map. */
  raw(key: SettingKey): string | undefined {
    return this.settings.get(key);
  }

  /** The text of a value; a missing key reads as "null". */
  text(key: SettingKey): string {
    return this.settings.get(key) ?? 'null';
  }

  flag(key: SettingKey): boolean {
    return isOn(this.settings.get(key));
  }

  zero(key: SettingKey): boolean {
    return isZero(this.settings.get(key));
  }

  /** Whether a mode value is exactly the given one. */
  mode(key: SettingKey, value: '1' | '2' | '3' | '4'): boolean {
    return this.settings.get(key) === value;
  }

  list(key: SettingKey): string[] {
    return splitList(this.text(key));
  }

  nonEmptyList(key: SettingKey): string[] {
    return nonEmptyItems(this.list(key));
  }

  decimal(key: SettingKey, fallback: number): number {
    const value = this.settings.get(key);
    return value === undefined ? fallback : parseDecimalNumber(value, fallback);
  }

  /** A whole number; `fallback` replaces a missing or unreadable value instead of the default. */
  whole(key: SettingKey, fallback?: number): number {
    return this.readOr(key, parseWholeNumber, fallback);
  }

  /** A colour as "#RRGGBBAA". */
  color(key: SettingKey): string {
    return colorToCss(this.readOr(key, getColorInt));
  }

  /** An icon list's code points. */
  icons(key: SettingKey): number[] {
    return this.list(key).map((item) => {
      try {
        return parseIcon(item);
      } catch (error) {
        this.report(key, error, 'the help symbol for that item');
        return NEUTRAL_ICON;
      }
    });
  }

  private readOr<T>(key: SettingKey, parse: (text: string) => T, fallback?: T): T {
    const value = this.settings.get(key);
    if (value !== undefined) {
      try {
        return parse(value);
      } catch (error) {
        this.report(key, error);
      }
    }
    return fallback ?? parse(templateDefault(key));
  }

  private report(key: string, error: unknown, instead = 'its default'): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const why = error instanceof SettingFormatError ? error.message : String(error);
    this.log(`settings: ${key} cannot be read (${why}); using ${instead}`);
  }
}
