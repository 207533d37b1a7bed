import type { ReactElement, ReactNode } from 'react';

export interface NavDrawerProps {
  readonly open: boolean;
  /** Whether the screen has a drawer now; without one it neither opens nor swipes in. */
  readonly enabled: boolean;
  readonly backgroundColor: string;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly renderContent: () => ReactElement;
  readonly children: ReactNode;
  /** What a screen reader calls the drawer, and the scrim that closes it. */
  readonly label: string;
  readonly closeLabel: string;
  /** The drawer comes in from the leading edge: the right one in a right-to-left language. */
  readonly rightToLeft: boolean;
  /** Where the focus goes when the drawer closes and had no place to go back to (the menu button). */
  readonly onFocusBack: () => void;
}

/** The standard width of a navigation drawer, kept clear of the opposite edge on small screens. */
export function drawerWidth(screenWidth: number): number {
  return Math.min(304, Math.max(0, screenWidth - 56));
}
