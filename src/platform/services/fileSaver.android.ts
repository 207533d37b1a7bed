import type { File } from 'expo-file-system';

import { fileSystemLibrary } from '../implementations';
import { base64Pieces, decodeBase64Range } from '../../core/base64';
import { freeFileName } from '../../core/downloads';
import type { FileSaver } from './types';

/** About 3 MB of bytes per write: large page files are never decoded whole. */
const PIECE_CHARS = 4 * 1024 * 1024;

/** Folders through the storage access framework's picker; files written in pieces. */
export function androidFileSaver(): FileSaver {
  return {
    supportsDirectoryPicking: () => true,
    pickDirectory: async () => {
      const { Directory } = fileSystemLibrary.get();
      try {
        return (await Directory.pickDirectoryAsync()).uri;
      } catch {
        // The person backed out of the picker.
        return null;
      }
    },
    saveFile: async (directory, name, mimeType, base64) => {
      const { Directory, FileMode } = fileSystemLibrary.get();
      const folder = new Directory(directory);
      const taken = new Set(folder.list().map((entry) => entry.name));
      // Document providers take a bare type; parameters (a charset) can make them refuse it.
      const bareType = mimeType.split(';')[0]?.trim() || 'application/octet-stream';
      const file: File = folder.createFile(
        freeFileName(name, (n) => taken.has(n)),
        bareType,
      );
      try {
        const handle = file.open(FileMode.WriteOnly);
        try {
          for (const [start, end] of base64Pieces(base64, PIECE_CHARS)) {
            handle.writeBytes(decodeBase64Range(base64, start, end));
          }
        } finally {
          handle.close();
        }
      } catch (error) {
        // No half-written file is left behind.
        try {
          file.delete();
        } catch {
          // Already gone.
        }
        throw error;
      }
      return file.uri;
    },
  };
}
