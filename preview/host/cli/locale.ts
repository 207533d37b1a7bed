import { UsageError } from './customerConfig';

/** A language tag as the platform writes it ("de-DE"), or a usage error naming the bad one. */
export function canonicalLocale(tag: string): string {
  let canonical: string | undefined;
  try {
    [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
  }
  if (canonical === undefined)
    throw new UsageError(`--locale takes a language tag such as de-DE or ar-EG; not "${tag}"`);
  return canonical;
}
