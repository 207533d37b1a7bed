import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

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

/** The preview's drawer, shaped like the phone's: a panel over the page with a scrim. */
export function NavDrawer(props: NavDrawerProps) {
  const { open, enabled, backgroundColor, onOpen, onClose, renderContent, children } = props;
  const { width } = useWindowDimensions();
  const drawer = useInert(!open);
  const screen = useInert(open);
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeEnabled={enabled}
      drawerStyle={{ backgroundColor, width: drawerWidth(width) }}
      // The closed scrim's close button would still take the focus: hidden once it has faded.
      overlayStyle={open ? styles.shown : styles.hidden}
      renderDrawerContent={() => (
        <View ref={drawer} style={styles.fill}>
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
