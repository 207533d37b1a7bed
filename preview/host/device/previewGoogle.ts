/**
 * The preview plays Google for the app's sign-in: one test account, ID tokens signed by a key of
 * this run (printed, so a site under test can trust it; Google's own keys never sign them), and
 * the authorisation page a browser sign-in shows. Nothing here reaches Google.
 */
import {
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  type KeyObject,
} from 'node:crypto';

import { parseUrl } from '../../../src/core/url';

export const PREVIEW_ACCOUNT = {
  email: 'preview.user@example.com',
  name: 'Preview User',
  sub: '100000000000000000001',
} as const;

export const GOOGLE_ISSUER = 'https://accounts.google.com';
/** Codes the preview's authorisation page gives: a site under test knows them by this start. */
export const PREVIEW_CODE_PREFIX = 'preview-code-';
const TOKEN_LIFETIME_S = 3600;

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

interface Keys {
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  readonly kid: string;
}

export class PreviewGoogle {
  private keys: Keys | null = null;
  /** The account the sheet picks without asking, as Credential Manager does until sign-out. */
  private remembered: string | null = null;

  constructor(private readonly onKey: (line: string) => void) {}

  /** Made on first use: a run that never signs in pays nothing for it. */
  private key(): Keys {
    if (this.keys === null) {
      const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
      const kid = `preview-${randomBytes(6).toString('hex')}`;
      this.keys = { privateKey, publicKey, kid };
      const jwk = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
      this.onKey(
        `the preview plays Google: its ID tokens are preview tokens, signed by this key (not Google's): ${JSON.stringify(jwk)}`,
      );
    }
    return this.keys;
  }

  /** The public key that signs this run's ID tokens. */
  publicKey(): KeyObject {
    return createPublicKey(this.key().publicKey.export({ format: 'pem', type: 'spki' }));
  }

  /** The account to sign in without the sheet, if one is remembered. */
  get rememberedAccount(): string | null {
    return this.remembered;
  }

  remember(email: string): void {
    this.remembered = email;
  }

  signOut(): void {
    this.remembered = null;
  }

  /** An ID token as Google makes one for a web client (`aud`) asked for by an app (`azp`). */
  idToken(serverClientId: string, clientId: string, nowMs = Date.now()): string {
    const { privateKey, kid } = this.key();
    const iat = Math.floor(nowMs / 1000);
    const header = { alg: 'RS256', kid, typ: 'JWT' };
    const claims = {
      iss: GOOGLE_ISSUER,
      azp: clientId === '' ? serverClientId : clientId,
      aud: serverClientId,
      sub: PREVIEW_ACCOUNT.sub,
      email: PREVIEW_ACCOUNT.email,
      email_verified: true,
      name: PREVIEW_ACCOUNT.name,
      iat,
      exp: iat + TOKEN_LIFETIME_S,
    };
    const signed = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
    return `${signed}.${base64url(sign('sha256', Buffer.from(signed), privateKey))}`;
  }

  /**
   * Where Google's authorisation page sends the browser once the person agrees: the sign-in
   * URL's own redirect URI with a code and the site's state. Null for a URL without one.
   */
  authorisationReturn(signInUrl: string): string | null {
    const parsed = parseUrl(signInUrl);
    const redirect = parsed?.searchParams.get('redirect_uri') ?? '';
    const target = parseUrl(redirect);
    if (parsed === null || target === null) return null;
    target.searchParams.set('code', `${PREVIEW_CODE_PREFIX}${randomBytes(8).toString('hex')}`);
    const state = parsed.searchParams.get('state');
    if (state !== null) target.searchParams.set('state', state);
    return target.href;
  }
}
