/**
 * A stand-in for the builder's backend: the app's check-in goes here in the preview, over HTTPS
 * on this machine, and every request is logged and kept for tests.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { rootCertificates } from 'node:tls';

import { backendCertificate } from './backendCertificate';
import type { DecisionLog } from '../log';

export interface CheckInRecord {
  readonly path: string;
  /** The query as the backend decodes it. */
  readonly query: Readonly<Record<string, string>>;
  /** The query text exactly as it arrived. */
  readonly rawQuery: string;
}

export interface StandInBackend {
  /** "localhost:<port>": the check-in host the preview builds into the app. */
  readonly host: string;
  readonly certificate: string;
  readonly requests: readonly CheckInRecord[];
  /** The status the next check-ins are answered with (200 unless a test says otherwise). */
  status: number;
  close(): Promise<void>;
}

export async function startStandInBackend(
  log: DecisionLog,
  dataDir: string,
): Promise<StandInBackend> {
  const pems = await backendCertificate(dataDir);
  const requests: CheckInRecord[] = [];
  const backend = {
    host: '',
    certificate: pems.cert,
    requests,
    status: 200,
    close: async () => {},
  };
  const server = https.createServer({ key: pems.key, cert: pems.cert }, (req, res) => {
    const raw = req.url ?? '/';
    const url = new URL(raw, 'https://localhost');
    if (req.method !== 'GET' || url.pathname !== '/api/app_load.php') {
      res.writeHead(404).end();
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    requests.push({ path: url.pathname, query, rawQuery: url.search.slice(1) });
    log.add(
      'app',
      `backend: check-in key=${query.key ?? ''} latest_token=${JSON.stringify(query.latest_token ?? '')} old_token=${JSON.stringify(query.old_token ?? '')}: ${backend.status}`,
    );
    res.writeHead(backend.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: backend.status === 200 }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  backend.host = `localhost:${(server.address() as AddressInfo).port}`;
  backend.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return backend;
}

/** A GET that trusts the usual roots and this one certificate, never a redirect. */
export function httpsGetTrusting(
  url: string,
  certificate: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = https.get(
      url,
      { ca: [...rootCertificates, certificate], timeout: 15_000 },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}
