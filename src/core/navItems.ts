/** The drawer's and the bottom bar's items, from three parallel lists. */
import { COMMAND_PREFIX } from './navigationPolicy';

export interface NavItem {
  readonly title: string;
  /** A code point of the icon font. */
  readonly icon: number;
  readonly action: string;
}

/** The items by position, or null when the three lists differ in length. */
export function zipNavItems(
  titles: readonly string[],
  icons: readonly number[],
  actions: readonly string[],
): NavItem[] | null {
  if (titles.length !== icons.length || icons.length !== actions.length) return null;
  return titles.map((title, i) => ({ title, icon: icons[i] ?? 0, action: actions[i] ?? '' }));
}

/** Labels show for every item as soon as one title is not empty, and for none otherwise. */
export function showsLabels(items: readonly NavItem[]): boolean {
  return items.some((item) => item.title !== '');
}

export type NavItemPlan = { kind: 'command'; url: string } | { kind: 'load'; url: string };

/** A case-sensitive prefix makes an action a command; anything else is loaded as written. */
export function planNavItemAction(action: string): NavItemPlan {
  return action.startsWith(COMMAND_PREFIX)
    ? { kind: 'command', url: action }
    : { kind: 'load', url: action };
}
