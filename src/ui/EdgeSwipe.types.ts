export interface EdgeSwipeProps {
  readonly enabled: boolean;
  readonly onOpen: () => void;
  /** The leading edge is the right one: the drawer comes from there, the swipe goes leftwards. */
  readonly rightToLeft?: boolean;
}
