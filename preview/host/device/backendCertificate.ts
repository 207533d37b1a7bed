import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makePrivateFolder, PRIVATE_FILE_MODE } from './dataFolder';

export interface CertificatePair {
  readonly cert: string;
  readonly key: string;
}

/** Where the stand-in backend's certificate is kept in the device's data folder. */
export const CERTIFICATE_FILE = 'check-in-backend.json';
const VALID_DAYS = 30;
/** A certificate this close to its end is made again rather than kept. */
const RENEW_BEFORE_MS = 24 * 3600 * 1000;

/** The kept pair when it reads whole and is valid for a while yet; null otherwise. */
export function readKeptCertificate(file: string, now: number): CertificatePair | null {
  if (!existsSync(file)) return null;
  try {
    const { cert, key } = JSON.parse(readFileSync(file, 'utf8')) as Partial<CertificatePair>;
    if (typeof cert !== 'string' || typeof key !== 'string') return null;
    const x509 = new X509Certificate(cert);
    if (Date.parse(x509.validTo) - now < RENEW_BEFORE_MS) return null;
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    return { cert, key };
  } catch {
    return null;
  }
}

/**
 * The backend's certificate for localhost, kept in the data folder (readable by this user only)
 * and made only when there is none or it is about to end: making one, with its library loaded
 * for it, cost every start a quarter of a second at rest and over a second under load.
 */
export async function backendCertificate(
  dataDir: string,
  now = Date.now(),
): Promise<CertificatePair> {
  const file = join(dataDir, CERTIFICATE_FILE);
  const kept = readKeptCertificate(file, now);
  if (kept) return kept;
  // Loaded only to make one: the library alone took a sixth of a second of every start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { generate } = require('selfsigned') as typeof import('selfsigned');
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    notAfterDate: new Date(now + VALID_DAYS * 24 * 3600 * 1000),
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const pair = { cert: pems.cert, key: pems.private };
  makePrivateFolder(dataDir);
  const temporary = `${file}.${process.pid}`;
  writeFileSync(temporary, JSON.stringify(pair), { mode: PRIVATE_FILE_MODE });
  chmodSync(temporary, PRIVATE_FILE_MODE);
  renameSync(temporary, file);
  return pair;
}
