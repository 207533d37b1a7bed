/** The app bar's title for the page on screen. */

export interface TitleRule {
  readonly defaultTitle: string;
  /** Whether dynamic titles are on. */
  readonly dynamic: boolean;
  /** Parallel lists, empty items kept so that positions stay aligned. */
  readonly titles: readonly string[];
  readonly urls: readonly string[];
}

/** The first listed fragment the URL contains picks its title; lists of unequal length pick none. */
export function chooseTitle(rule: TitleRule, currentUrl: string): string {
  if (!rule.dynamic || rule.titles.length !== rule.urls.length) return rule.defaultTitle;
  const index = rule.urls.findIndex((fragment) => currentUrl.includes(fragment));
  return index === -1 ? rule.defaultTitle : (rule.titles[index] ?? rule.defaultTitle);
}

export type TitleAlignment = 'start' | 'center' | 'end';

export function titleAlignment(value: string | undefined): TitleAlignment {
  if (value === '2') return 'center';
  if (value === '3') return 'end';
  return 'start';
}
