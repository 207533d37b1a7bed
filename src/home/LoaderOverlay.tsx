import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoaderOverlayProps {
  readonly color: string;
  readonly backgroundColor: string;
  /** The spinner's name, said when it appears ("Loading…" in the device's language). */
  readonly label: string;
  readonly announce: (text: string) => void;
}

export function LoaderOverlay({ color, backgroundColor, label, announce }: LoaderOverlayProps) {
  // A spinner tells a screen reader nothing by itself: the start of a load is said once.
  useEffect(() => announce(label), [announce, label]);
  return (
    <View
      testID="loader-overlay"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor }]}
      // Takes the touches meant for the page below.
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={color} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
