import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, useIconFontLoaded } from './iconFont';

export interface GlyphProps {
  readonly codePoint: number;
  readonly color: string;
  readonly size?: number;
  readonly testID?: string;
}

/** One glyph of the icon font. */
export function Glyph({ codePoint, color, size = 24, testID }: GlyphProps) {
  // Text laid out before the font arrived keeps its fallback look on Android: draw it anew.
  const loaded = useIconFontLoaded();
  return (
    <Text
      key={loaded ? 'font' : 'fallback'}
      testID={testID}
      accessible={false}
      // A code point of the icon font means nothing read aloud; the control it sits in is named.
      aria-hidden
      allowFontScaling={false}
      style={[styles.glyph, { color, fontSize: size, lineHeight: size, width: size, height: size }]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', textAlign: 'center' },
});
