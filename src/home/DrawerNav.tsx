/*
 * Draws the scrolling content of the navigation drawer from its configuration: a coloured header
 * with an optional logo and two text lines, then the items. It holds no state and does not know
 * whether the drawer is open. A tap passes the item's action string to the caller, and HomeScreen
 * hands that to the chrome module.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerConfig } from '../core/homeConfig';
import { Glyph } from '../ui/Glyph';

/**
 * The bundler resolves this path at build time, so it must stay a literal; the configuration sets
 * the logo's size, not its image.
 */
const LOGO: number = require('../../assets/logo_drawer_nav.png');

export interface DrawerNavProps {
  readonly config: DrawerConfig;
  readonly onItem: (action: string) => void;
}

/** The drawer's content: an account-style header, then one tile per item, in one list. */
export function DrawerNav({ config, onItem }: DrawerNavProps) {
  const { header } = config;
  // The inset is added to the header's own 16: with a top inset of 24 the padding is 40, so the
  // header's colour fills the strip under the status bar while its content starts below it.
  const { top } = useSafeAreaInsets();
  const line = [styles.headerLine, { color: header.textColor }];
  return (
    <ScrollView
      testID="drawer-nav"
      style={{ backgroundColor: config.backgroundColor }}
      contentContainerStyle={styles.content}
    >
      <View
        testID="drawer-header"
        style={[styles.header, { backgroundColor: header.backgroundColor, paddingTop: top + 16 }]}
      >
        {/* Without a logo the slot takes no room: the lines move up under the inset. */}
        {header.logoWidth !== null && (
          <View style={styles.picture}>
            <Image
              testID="drawer-logo"
              source={LOGO}
              resizeMode="contain"
              style={{ width: header.logoWidth, height: header.logoWidth }}
            />
          </View>
        )}
        <Text style={line}>{header.title}</Text>
        <Text style={line}>{header.subTitle}</Text>
      </View>
      {config.items.map((item, index) => (
        <ListItem
          key={index}
          testID={`drawer-item-${index}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          title={item.title}
          style={styles.item}
          titleStyle={{ color: config.itemTitleColor }}
          left={({ style }) => (
            <View style={[style, styles.leading]}>
              <Glyph codePoint={item.icon} color={config.itemIconColor} />
            </View>
          )}
          onPress={() => onItem(item.action)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The logo slot is at least 72 high: a 40 logo sits centred in it, a 100 logo stretches it to 100.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  picture: { minHeight: 72, marginBottom: 16, justifyContent: 'center' },
  headerLine: { fontSize: 14, fontWeight: '700', lineHeight: 20 },
  leading: { justifyContent: 'center' },
  // At least the 48 dp touch target.
  item: { minHeight: 48, justifyContent: 'center' },
});
