import type { ReactNode } from 'react';
// One module at a time: the library's index would bring every component into the app.
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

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

/** The Material components' theme and icons. */
export function ChromeProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={MD2LightTheme} settings={settings}>
      {children}
    </PaperProvider>
  );
}
