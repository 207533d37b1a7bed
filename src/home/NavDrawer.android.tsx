import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions } from 'react-native';

import { drawerWidth, type NavDrawerProps } from './NavDrawer.types';

/**
 * The platform's own drawer: its edge swipe, scrim, back key and TalkBack focus are Android's.
 * "left" is the start edge to Android, so a right-to-left language gets it on the right.
 */
export function NavDrawer(props: NavDrawerProps) {
  const { open, enabled, backgroundColor, onOpen, onClose, onFocusBack, renderContent, children } =
    props;
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const wasOpen = useRef(false);
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
    // The layout moves TalkBack into an opening drawer, but leaves its focus nowhere on closing.
    if (wasOpen.current && !open) onFocusBack();
    wasOpen.current = open;
  }, [open, onFocusBack]);
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      testID="nav-drawer"
      drawerPosition="left"
      drawerWidth={drawerWidth(width)}
      drawerBackgroundColor={backgroundColor}
      drawerLockMode={enabled ? 'unlocked' : 'locked-closed'}
      onDrawerOpen={onOpen}
      onDrawerClose={onClose}
      renderNavigationView={renderContent}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
