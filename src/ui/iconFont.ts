import { loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';

/** The icon font every configured glyph is drawn from, by code point. */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

// OpenType, which Android and the browser both load; unpacked from its package at install.
const iconFontSource: number = require('../../assets/fonts/MaterialIconsOutlined-Regular.otf');

/** The few glyphs the app draws by itself, by their names in the set. */
export const APP_GLYPHS: Readonly<Record<string, number>> = {
  menu: 0xe5d2,
  close: 0xe5cd,
};

let loaded = false;
const listeners = new Set<() => void>();

/** Started once by the entry; glyphs drawn before it ends are drawn again when it has. */
export function loadIconFont(): Promise<void> {
  return loadAsync({ [ICON_FONT_FAMILY]: iconFontSource }).then(() => {
    loaded = true;
    listeners.forEach((listener) => listener());
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useIconFontLoaded(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => loaded,
    () => loaded,
  );
}
