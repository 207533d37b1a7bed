import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EdgeSwipeProps } from './EdgeSwipe.types';

// About the thresholds of the phone's own drawer gesture.
const EDGE_WIDTH = 20;
/** The platform's touch slop: less movement than this is still a tap or a long press. */
const TOUCH_SLOP = 8;
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 0.5;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly target: EventTarget | null;
  claimed: boolean;
}

/**
 * The drawer library has no swipe in the browser, so this watches the page's leading edge (the
 * strip lies along the page only, so the bars keep their touches). As the phone's drawer does, it
 * lets every touch through to the page and takes only a horizontal drag that starts on the strip:
 * then the page's touch is cancelled and the rest of the drag is the drawer's. A tap, a long press
 * or a vertical move stays the page's.
 */
export function EdgeSwipe({ enabled, onOpen, rightToLeft = false }: EdgeSwipeProps) {
  const strip = useRef<View>(null);
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  }, [onOpen]);

  useEffect(() => {
    const element = strip.current as unknown as HTMLElement | null;
    const win = element?.ownerDocument.defaultView;
    if (!enabled || !element || !win) return;
    // Distances count towards the screen's middle, from whichever edge leads.
    const inwards = rightToLeft ? -1 : 1;
    let drag: Drag | null = null;
    const onStrip = (event: PointerEvent) => {
      const rect = element.getBoundingClientRect();
      return (
        event.clientX >= rect.left &&
        event.clientX <= rect.right &&
        event.clientY >= rect.top &&
        event.clientY <= rect.bottom
      );
    };
    const down = (event: PointerEvent) => {
      drag = null;
      if (!event.isPrimary || !onStrip(event)) return;
      drag = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
        target: event.target,
        claimed: false,
      };
    };
    const move = (event: PointerEvent) => {
      const current = drag;
      if (!current || event.pointerId !== current.pointerId) return;
      if (!current.claimed) {
        const dx = inwards * (event.clientX - current.x);
        const dy = Math.abs(event.clientY - current.y);
        if (dy > TOUCH_SLOP && dy >= Math.abs(dx)) {
          drag = null;
          return;
        }
        if (dx <= TOUCH_SLOP || dx <= dy) return;
        current.claimed = true;
        // As a parent view that intercepts: the page's touch ends as cancelled.
        current.target?.dispatchEvent(
          new PointerEvent('pointercancel', {
            bubbles: true,
            pointerId: event.pointerId,
            pointerType: event.pointerType,
            isPrimary: true,
            clientX: event.clientX,
            clientY: event.clientY,
          }),
        );
      }
      event.stopPropagation();
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      const current = drag;
      if (!current || event.pointerId !== current.pointerId) return;
      drag = null;
      if (!current.claimed) return;
      event.stopPropagation();
      event.preventDefault();
      const dx = inwards * (event.clientX - current.x);
      const elapsed = Math.max(1, event.timeStamp - current.time);
      if (dx >= MIN_DISTANCE || dx / elapsed >= MIN_VELOCITY) open.current();
    };
    const cancel = (event: PointerEvent) => {
      if (event.isTrusted && drag?.pointerId === event.pointerId) drag = null;
    };
    // The capture phase of the window sees each pointer event before the page's surface does.
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', cancel],
    ] as const;
    for (const [type, listener] of listeners) win.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) win.removeEventListener(type, listener, true);
    };
  }, [enabled, rightToLeft]);

  if (!enabled) return null;
  return (
    <View
      ref={strip}
      testID="drawer-edge"
      style={[styles.edge, rightToLeft ? styles.right : styles.left]}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 10 },
  left: { left: 0 },
  right: { right: 0 },
});
