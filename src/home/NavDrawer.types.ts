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
}

/** The standard width of a navigation drawer, kept clear of the opposite edge on small screens. */
export function drawerWidth(screenWidth: number): number {
  return Math.min(304, Math.max(0, screenWidth - 56));
}
