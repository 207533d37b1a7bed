import type { EdgeSwipeProps } from './EdgeSwipe.types';

/** On the phone the platform's drawer takes the swipe from the leading edge itself. */
export function EdgeSwipe(_props: EdgeSwipeProps) {
  return null;
}
