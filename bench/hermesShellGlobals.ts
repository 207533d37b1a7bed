// The app's Hermes has a native TextEncoder and Expo installs its TextDecoder; the older Hermes
// shell of the benchmarks has neither, and the URL parser makes both when it loads: Expo's
// decoder, and an encoder over the shell's own UTF-8 escaping.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

const shell = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
shell.TextDecoder ??= TextDecoder;
shell.TextEncoder ??= class {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    const bytes = unescape(encodeURIComponent(text));
    return Uint8Array.from(bytes, (byte) => byte.charCodeAt(0));
  }
};
