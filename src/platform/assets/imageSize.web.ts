import type { ImageSourcePropType } from 'react-native';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** On the web the bundler's asset record comes with the picture: its own size is on it. */
export function packagedImageSize(source: ImageSourcePropType): ImageSize | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { width, height } = source as { width?: unknown; height?: unknown };
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return width > 0 && height > 0 ? { width, height } : null;
}
