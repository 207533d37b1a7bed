import { Image, type ImageSourcePropType } from 'react-native';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A packaged picture's own size in logical pixels, as the bundler recorded it. */
export function packagedImageSize(source: ImageSourcePropType): ImageSize | null {
  const resolved = Image.resolveAssetSource?.(source);
  if (!resolved || !(resolved.width > 0) || !(resolved.height > 0)) return null;
  return { width: resolved.width, height: resolved.height };
}
