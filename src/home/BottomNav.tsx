import { useMemo } from 'react';
import { View } from 'react-native';
import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';

import type { BottomNavConfig } from '../core/homeConfig';
import { showsLabels } from '../core/navItems';
import { Glyph } from '../ui/Glyph';

export interface BottomNavProps {
  readonly config: BottomNavConfig;
  readonly onTap: (action: string) => void;
  /** The tab list's name, in the device's language. */
  readonly label: string;
}

interface ItemRoute {
  readonly key: string;
  readonly title: string;
  readonly icon: number;
  readonly action: string;
}

/** A fixed bar whose first item is always the active one; taps change nothing of its own. */
export function BottomNav({ config, onTap, label }: BottomNavProps) {
  const navigationState = useMemo(
    () => ({
      index: 0,
      routes: config.items.map<ItemRoute>((item, index) => ({ key: String(index), ...item })),
    }),
    [config.items],
  );
  return (
    <View testID="bottom-nav" role="navigation" aria-label={label}>
      <BottomNavigationBar
        navigationState={navigationState}
        tabListLabel={label}
        shifting={false}
        labeled={showsLabels(config.items)}
        activeColor={config.activeColor}
        inactiveColor={config.itemColor}
        style={{ backgroundColor: config.backgroundColor }}
        renderIcon={({ route, color }) => (
          <Glyph codePoint={(route as ItemRoute).icon} color={color} />
        )}
        getLabelText={({ route }) => (route as ItemRoute).title}
        // The bar draws each label twice (active and inactive colours): its name is said once.
        getAccessibilityLabel={({ route }) => (route as ItemRoute).title}
        getTestID={({ route }) => `bottom-nav-item-${route.key}`}
        onTabPress={({ route }) => onTap((route as ItemRoute).action)}
      />
    </View>
  );
}
