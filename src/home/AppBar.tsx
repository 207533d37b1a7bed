import { useEffect, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Appbar from 'react-native-paper/lib/module/components/Appbar';

import type { AppBarConfig } from '../core/homeConfig';
import type { SystemUi } from '../platform/services/types';

export interface AppBarProps {
  readonly config: AppBarConfig;
  readonly title: string;
  /** The menu button shows exactly while the screen has a drawer. */
  readonly hasDrawer: boolean;
  readonly onMenu: () => void;
  readonly systemUi: SystemUi;
  /** The menu button's name, in the device's language. */
  readonly menuLabel: string;
  /** The menu button, for the drawer to give the focus back to. */
  readonly menuRef?: Ref<View>;
}

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The full app bar. It reaches up under the status bar, so the bar's own colour shows there; the
 * preview's device, which draws its status bar apart from the app, is told that colour.
 */
export function AppBar(props: AppBarProps) {
  const { config, title, hasDrawer, onMenu, systemUi, menuLabel, menuRef } = props;
  const { lightStatusIcons, backgroundColor } = config;
  useEffect(() => {
    systemUi.setStatusBarStyle({ backgroundColor, lightIcons: lightStatusIcons });
  }, [backgroundColor, lightStatusIcons, systemUi]);
  const centred = config.titleAlignment === 'center';
  // A centred title is centred on the whole bar: the menu button's width is matched by an
  // invisible twin on the other side, and the title area starts right after the button.
  const balanced = centred && hasDrawer;
  return (
    <View testID="app-bar" role="banner">
      <Appbar.Header
        mode={centred ? 'center-aligned' : 'small'}
        style={{ backgroundColor: config.backgroundColor }}
      >
        {hasDrawer && (
          <Appbar.Action
            ref={menuRef}
            testID="menu-button"
            icon="menu"
            iconColor={config.titleColor}
            // The bar's colour shows through, as on a standard app bar; the button is a full
            // 48 dp touch target.
            style={[styles.transparent, styles.target]}
            accessibilityLabel={menuLabel}
            onPress={onMenu}
          />
        )}
        <Appbar.Content
          testID="app-bar-title"
          style={balanced ? styles.flush : null}
          title={
            <View
              testID="app-bar-title-row"
              style={[
                styles.row,
                centred ? null : styles.fill,
                { justifyContent: ALIGN[config.titleAlignment] },
              ]}
            >
              <Text
                role="heading"
                numberOfLines={1}
                style={{ color: config.titleColor, fontSize: config.titleFontSize }}
              >
                {title}
              </Text>
            </View>
          }
        />
        {balanced && (
          <View testID="app-bar-balance" aria-hidden pointerEvents="none">
            <Appbar.Action
              icon="menu"
              iconColor="transparent"
              disabled
              style={[styles.transparent, styles.target]}
            />
          </View>
        )}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { alignSelf: 'stretch' },
  transparent: { backgroundColor: 'transparent' },
  // Over the bar's own gap after the button (Android swaps it to the right in right to left).
  flush: { marginLeft: 0 },
  target: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});
