import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { focusInto, rememberFocus } from '../ui/focus';
import { drawerWidth, type NavDrawerProps } from './NavDrawer.types';

/**
 * Makes a view inert while `inert` holds: out of the Tab order and of the accessibility tree, as
 * Android's drawer layout does with a closed drawer and with the screen behind an open one.
 */
function useInert(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return ref;
}

/**
 * The preview's drawer, shaped like the phone's: a panel over the page with a scrim. Opening it
 * moves the focus to its first item; closing it (Escape is the back key) gives the focus back to
 * where it was, else to the menu button.
 */
export function NavDrawer(props: NavDrawerProps) {
  const { open, enabled, backgroundColor, onOpen, onClose, onFocusBack, renderContent, children } =
    props;
  const { width } = useWindowDimensions();
  const giveBack = useRef<(() => boolean) | null>(null);
  // Before the screen turns inert, which takes the focus away from what had it.
  useLayoutEffect(() => {
    if (open) giveBack.current = rememberFocus();
  }, [open]);
  const drawer = useInert(!open);
  const screen = useInert(open);
  useEffect(() => {
    if (open) {
      focusInto(drawer.current);
      return;
    }
    const restore = giveBack.current;
    giveBack.current = null;
    if (restore && !restore()) onFocusBack();
  }, [open, drawer, onFocusBack]);
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeEnabled={enabled}
      direction={props.rightToLeft ? 'rtl' : 'ltr'}
      drawerStyle={{ backgroundColor, width: drawerWidth(width) }}
      overlayAccessibilityLabel={props.closeLabel}
      // The closed scrim's close button would still take the focus: hidden once it has faded.
      overlayStyle={open ? styles.shown : styles.hidden}
      renderDrawerContent={() => (
        <View ref={drawer} style={styles.fill} role="navigation" aria-label={props.label}>
          {renderContent()}
        </View>
      )}
    >
      <View ref={screen} style={styles.fill}>
        {children}
      </View>
    </Drawer>
  );
}

// Web styles: the scrim fades out before it goes.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shown: { visibility: 'visible' } as ViewStyle,
  hidden: {
    visibility: 'hidden',
    transitionProperty: 'opacity, visibility',
    transitionDuration: '0.3s, 0s',
    transitionDelay: '0s, 0.3s',
  } as unknown as ViewStyle,
});
