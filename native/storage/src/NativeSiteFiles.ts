import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  /** The storage access framework's folder picker: a tree URI the app may keep writing to. */
  pickDirectory(): Promise<string | null>;
  /** The system's document picker: content URIs, or null when the person backs out. */
  pickFiles(mimeTypes: string[], multiple: boolean): Promise<string[] | null>;
  /** The names of the files in a picked folder. */
  listNames(directory: string): Promise<string[]>;
  /** A new, empty file in a picked folder: its document URI. */
  createFile(directory: string, name: string, mimeType: string): Promise<string>;
  /** Opens a file for writing from its start: a handle for `write` and `close`. */
  openWriter(file: string): Promise<number>;
  /** Writes the bytes a clean base64 text stands for. */
  write(handle: number, base64: string): Promise<void>;
  close(handle: number): Promise<void>;
  deleteFile(file: string): Promise<void>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('SiteFiles');
