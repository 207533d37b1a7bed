import type { WebViewNativeModule } from './androidBridge';

export const UNPATCHED_NATIVE_SIDE =
  "The web view's native side is not the patched one: sign-in prompts, windows, permission " +
  'prompts, file inputs and downloads will not reach the app. Install with npm ci (its postinstall, ' +
  'scripts/webview-native.mjs, applies patches/react-native-webview+13.16.1.patch and places the ' +
  'classes of native/webview in the library) and rebuild the app.';

/**
 * Whether the web view's native side is the patched one: a module method only the patch adds
 * answers. An unpatched build still shows pages, so without this the lost handlers go unseen.
 */
export async function nativeSideIsPatched(
  module: Partial<WebViewNativeModule>,
  log: (line: string) => void,
): Promise<boolean> {
  try {
    if (typeof module.getCookies !== 'function') throw new Error('getCookies is missing');
    await module.getCookies('about:blank');
    return true;
  } catch (error) {
    log(`${UNPATCHED_NATIVE_SIDE} (${error instanceof Error ? error.message : String(error)})`);
    return false;
  }
}

let checked: Promise<boolean> | undefined;

/** The check once per run of the app, however many web views it shows. */
export function checkNativeSideOnce(
  module: Partial<WebViewNativeModule>,
  log: (line: string) => void,
): Promise<boolean> {
  checked ??= nativeSideIsPatched(module, log);
  return checked;
}
