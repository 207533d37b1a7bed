// Stands in for the `color` package inside the Material components (metro.config.js sends their
// imports here): they only fade, mix, test lightness and print colours, and the colour parser React
// Native itself uses does the parsing, so the conversion tables of that package stay out of the app.
import normalizeColor from '@react-native/normalize-colors';

type Input = string | number | Color | null | undefined;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const round = (value: number, places: number) => Number(value.toFixed(places));
const hexByte = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

class Color {
  private constructor(
    private readonly channels: readonly [number, number, number],
    private readonly opacity: number,
  ) {}

  static of(input: Input): Color {
    if (input instanceof Color) return input;
    if (input === null || input === undefined) return new Color([0, 0, 0], 1);
    if (typeof input === 'number') {
      return new Color([(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1);
    }
    const packed = normalizeColor(input);
    if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
    return new Color(
      [(packed >>> 24) & 0xff, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff],
      (packed & 0xff) / 255,
    );
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.opacity : new Color(this.channels, clamp(value, 0, 1));
  }

  fade(ratio: number): Color {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  // Weighted as Sass's mix: the weights lean towards the more opaque colour.
  mix(other: Color, weight = 0.5): Color {
    const w = 2 * weight - 1;
    const a = other.opacity - this.opacity;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = other.channels;
    const [r2, g2, b2] = this.channels;
    return new Color(
      [
        clamp(w1 * r1 + w2 * r2, 0, 255),
        clamp(w1 * g1 + w2 * g2, 0, 255),
        clamp(w1 * b1 + w2 * b2, 0, 255),
      ],
      clamp(other.opacity * weight + this.opacity * (1 - weight), 0, 1),
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): Color {
    return this;
  }

  string(): string {
    const [r, g, b] = this.channels.map((channel) => Math.round(round(channel, 1)));
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }

  // Without the alpha, as the library prints it.
  hex(): string {
    const rgb = this.channels.map((channel) => hexByte(round(channel, 0))).join('');
    return `#${rgb}`;
  }

  toString(): string {
    return this.string();
  }
}

export type { Color };

export default function color(input?: Input): Color {
  return Color.of(input);
}
