import type { EdgeSwipeProps } from './EdgeSwipe.types';

/** On the phone the drawer's own gesture takes the swipe from the leading edge. */
export function EdgeSwipe(_props: EdgeSwipeProps) {
  return null;
}
