import { runRegistrations, type Registration } from '../core/startup';

// The preview host serves every device service; nothing native needs connecting.
const REGISTRATIONS: readonly Registration[] = [];

export function registerPlatformImplementations(): void {
  runRegistrations(REGISTRATIONS, (line) => console.warn(line));
}
