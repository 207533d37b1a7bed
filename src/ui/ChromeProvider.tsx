import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';

import { Glyph } from './Glyph';
import { APP_GLYPHS } from './iconFont';

// The library's own icons are named; they are drawn from the app's icon font, so that no second
// icon set ships with the app.
const settings = {
  icon: ({ name, color, size }: { name: unknown; color?: string; size: number }) => (
    <Glyph
      codePoint={typeof name === 'string' ? (APP_GLYPHS[name] ?? 0) : 0}
      color={color ?? '#000000'}
      size={size}
    />
  ),
};

/** The Material components' theme and the gesture root the drawer's swipe needs. */
export function ChromeProvider({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <PaperProvider theme={MD2LightTheme} settings={settings}>
        {children}
      </PaperProvider>
    </GestureHandlerRootView>
  );
}
