import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions } from 'react-native';

import { drawerWidth, type NavDrawerProps } from './NavDrawer.types';

/** The platform's own drawer: its edge swipe, scrim and back-key feel are Android's. */
export function NavDrawer(props: NavDrawerProps) {
  const { open, enabled, backgroundColor, onOpen, onClose, renderContent, children } = props;
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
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
