/*
 * Exercises backendCertificate with real certificates in a temporary folder: the first call makes
 * a pair and keeps it, and later calls return that pair or replace it, depending on the time
 * passed in and on the state of the kept file. Comparing the certificate text tells the two
 * outcomes apart.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { X509Certificate } from 'node:crypto';

import { backendCertificate, CERTIFICATE_FILE } from './backendCertificate';

const DAY = 24 * 3600 * 1000;
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'backend-certificate-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the backend certificate', () => {
  it('is made once for localhost, kept readable by this user only, and used again', async () => {
    const made = await backendCertificate(dir);
    const x509 = new X509Certificate(made.cert);
    expect(x509.checkHost('localhost')).toBe('localhost');
    expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1');
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(statSync(join(dir, CERTIFICATE_FILE)).mode & 0o777).toBe(0o600);
    expect(await backendCertificate(dir)).toEqual(made);
  });

  it('is made again a day before it ends', async () => {
    const made = await backendCertificate(dir);
    const end = Date.parse(new X509Certificate(made.cert).validTo);
    // Only the clock argument moves. Two days before the end is outside the 24 hour margin, so the
    // pair is kept; the half day below is inside it, so a new one is made.
    expect(await backendCertificate(dir, end - 2 * DAY)).toEqual(made);
    const renewed = await backendCertificate(dir, end - DAY / 2);
    expect(renewed.cert).not.toBe(made.cert);
  });

  // In the last case both halves are readable on their own, and only checking the key against the
  // certificate shows that they do not belong together.
  it.each([
    ['not JSON', () => 'certificate'],
    ['without a key', (cert: string) => JSON.stringify({ cert })],
    [
      "with another certificate's key",
      (cert: string, otherKey: string) => JSON.stringify({ cert, key: otherKey }),
    ],
  ])('a kept file %s is replaced by a new certificate', async (_name, content) => {
    // Needs a folder of its own, since a second call on the same folder would return the same
    // pair. Being inside dir, it is removed with it.
    const other = await backendCertificate(mkdtempSync(join(dir, 'other-')));
    const made = await backendCertificate(dir);
    writeFileSync(join(dir, CERTIFICATE_FILE), content(made.cert, other.key));
    const next = await backendCertificate(dir);
    expect(next.cert).not.toBe(made.cert);
    expect(JSON.parse(readFileSync(join(dir, CERTIFICATE_FILE), 'utf8'))).toEqual(next);
  });
});
