import { useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { drawerWidth, type NavDrawerProps } from './NavDrawer.types';

/** The preview's drawer, shaped like the phone's: a panel over the page with a scrim. */
export function NavDrawer(props: NavDrawerProps) {
  const { open, enabled, backgroundColor, onOpen, onClose, renderContent, children } = props;
  const { width } = useWindowDimensions();
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeEnabled={enabled}
      drawerStyle={{ backgroundColor, width: drawerWidth(width) }}
      renderDrawerContent={renderContent}
    >
      {children}
    </Drawer>
  );
}
