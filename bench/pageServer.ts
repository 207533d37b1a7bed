/**
 * The benchmarks' pages from a process of their own, for the preview and the plain page alike:
 * served from the host's process, the host's own work would slow the preview's side only.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface PageServer {
  readonly origin: string;
  close(): Promise<void>;
}

export function startPageServer(): Promise<PageServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'pageServerMain.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the page server ended (exit ${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (!output.includes('\n') || line === undefined) return;
      const { origin } = JSON.parse(line) as { origin: string };
      resolve({
        origin,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.stdin.end();
          }),
      });
    });
  });
}
