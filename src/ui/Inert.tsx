import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Content that stays on screen but out of reach while something covers it: hidden from TalkBack
 * (`aria-hidden` becomes "no-hide-descendants" on Android).
 */
export function Inert({ inert, children }: { inert: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} aria-hidden={inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
