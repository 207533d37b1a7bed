import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { EdgeSwipeProps } from './EdgeSwipe.types';

// About the thresholds of the phone's own drawer gesture.
const EDGE_WIDTH = 20;
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 0.5;

/**
 * The drawer library has no swipe in the browser: a strip at the leading edge takes it there, as
 * the platform's drawer does on the phone. It lies along the page only, so the bars keep their
 * touches; touches that start on it are the drawer's.
 */
export function EdgeSwipe({ enabled, onOpen }: EdgeSwipeProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx >= MIN_DISTANCE || gesture.vx >= MIN_VELOCITY) onOpen();
        },
      }),
    [onOpen],
  );
  if (!enabled) return null;
  return <View testID="drawer-edge" style={styles.edge} {...responder.panHandlers} />;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 10 },
});
