import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SystemUi } from '../platform/services/types';

export interface StatusStripProps {
  readonly color: string;
  readonly lightIcons: boolean;
  readonly systemUi: SystemUi;
}

/** A bar of no toolbar height: exactly as tall as the status bar, in the chosen colour. */
export function StatusStrip({ color, lightIcons, systemUi }: StatusStripProps) {
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    systemUi.setStatusBarStyle({ backgroundColor: color, lightIcons });
  }, [color, lightIcons, systemUi]);
  return <View testID="status-strip" style={{ height: top, backgroundColor: color }} />;
}
