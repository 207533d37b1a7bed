/*
 * Runs the native-side check against small fake modules, then ties the file name in its warning to
 * the library version pinned in the repository.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { WebViewNativeModule } from './androidBridge';
import { nativeSideIsPatched, UNPATCHED_NATIVE_SIDE } from './patchCheck';

describe('nativeSideIsPatched', () => {
  it.each<[string, Partial<WebViewNativeModule>, boolean]>([
    ['the patched module', { getCookies: async () => '' }, true],
    ['a module without the patch', {}, false],
    [
      'a patched method that fails',
      {
        getCookies: async () => {
          throw new Error('no cookie store');
        },
      },
      false,
    ],
    [
      'a patched method that throws at once',
      {
        // Throws before there is a promise to await; the check makes the call inside its try
        // block, so this too resolves to false instead of rejecting.
        getCookies: () => {
          throw new TypeError('not a function');
        },
      },
      false,
    ],
  ])('%s', async (_, module, patched) => {
    const lines: string[] = [];
    await expect(nativeSideIsPatched(module, (line) => lines.push(line))).resolves.toBe(patched);
    expect(lines).toHaveLength(patched ? 0 : 1);
    // Matches a part only, since the logged line ends with the caught error's message in
    // parentheses.
    if (!patched) expect(lines[0]).toContain(UNPATCHED_NATIVE_SIDE);
  });
});

describe('UNPATCHED_NATIVE_SIDE', () => {
  it('names the patch that install applies for the pinned library', () => {
    const root = path.join(__dirname, '../../..');
    const { version } = JSON.parse(
      fs.readFileSync(path.join(root, 'native/webview/library.json'), 'utf8'),
    ) as { version: string };
    // Built from the pinned version, so changing library.json alone fails here until the message
    // and the patch file carry the same version.
    const patch = `patches/react-native-webview+${version}.patch`;
    expect(UNPATCHED_NATIVE_SIDE).toContain(patch);
    expect(fs.existsSync(path.join(root, patch))).toBe(true);
  });
});
