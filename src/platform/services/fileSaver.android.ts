import { fileSystemLibrary } from '../implementations';
import { base64Pieces } from '../../core/base64';
import { freeFileName } from '../../core/downloads';
import { PlatformError, type FileSaver } from './types';

/** About 3 MB of bytes per write: a large page file crosses to native code in pieces. */
const PIECE_CHARS = 4 * 1024 * 1024;

/** Folders through the storage access framework's picker; files written in pieces. */
export function androidFileSaver(): FileSaver {
  return {
    supportsDirectoryPicking: () => true,
    pickDirectory: async () => {
      const files = fileSystemLibrary.get();
      try {
        return await files.pickDirectory();
      } catch {
        // No picker on this device, or one open already: no folder.
        return null;
      }
    },
    saveFile: async (directory, name, mimeType, base64) => {
      // Only the preview's web view keeps page files; this one hands over the page's text.
      if (typeof base64 !== 'string') throw new PlatformError('the web view holds no page files');
      const files = fileSystemLibrary.get();
      const taken = new Set(await files.listNames(directory));
      // Document providers take a bare type; parameters (a charset) can make them refuse it.
      const bareType = mimeType.split(';')[0]?.trim() || 'application/octet-stream';
      const file = await files.createFile(
        directory,
        // Only page files come here: the extension is the whole subtype.
        freeFileName(name, (n) => taken.has(n), 'pageFile'),
        bareType,
      );
      try {
        const handle = await files.openWriter(file);
        try {
          for (const [start, end] of base64Pieces(base64, PIECE_CHARS)) {
            await files.write(handle, base64.slice(start, end));
          }
        } finally {
          await files.close(handle);
        }
      } catch (error) {
        // No half-written file is left behind. Should the provider refuse that too, the write's
        // own error is still the one the caller hears and reports.
        await files.deleteFile(file).catch(() => {});
        throw error;
      }
      return file;
    },
  };
}
