/**
 * The demo site's "Sign in with Google", done as a site does it: the redirect-mode login endpoint
 * that Google Identity Services posts an ID token to (checked against the CSRF pair, the token's
 * signature and its claims), and the authorisation-code return of a browser sign-in (checked
 * against the state the site set in its own cookie).
 */
import { randomBytes, verify, type KeyObject } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { GOOGLE_ISSUER, PREVIEW_CODE_PREFIX, PREVIEW_ACCOUNT } from '../host/device/previewGoogle';
import { DEMO_GOOGLE } from './settings';

export interface GoogleLoginSite {
  readonly origin: () => string;
  readonly cookies: (req: IncomingMessage) => Map<string, string>;
  readonly readForm: (req: IncomingMessage) => Promise<URLSearchParams>;
  /** Starts a session for the name and sends the visitor to their account. */
  readonly signIn: (res: ServerResponse, name: string) => void;
  readonly refuse: (res: ServerResponse, reason: string) => void;
  readonly redirect: (res: ServerResponse, location: string, cookie?: string) => void;
  /** The key that signs the ID tokens this site trusts (the preview's, standing in for Google). */
  readonly googleKey: () => KeyObject | null;
}

const STATE_COOKIE = 'demo_oauth_state';

interface Claims {
  readonly iss?: unknown;
  readonly aud?: unknown;
  readonly exp?: unknown;
  readonly email?: unknown;
}

/** The token's claims when its signature is the key's, or why not. */
export function checkIdToken(
  token: string,
  key: KeyObject | null,
  nowMs = Date.now(),
): Claims | string {
  const parts = token.split('.');
  if (parts.length !== 3) return 'the credential is no JWT';
  const [header = '', payload = '', signature = ''] = parts;
  let claims: Claims;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg?: unknown };
    if (head.alg !== 'RS256') return 'the token is not signed with RS256';
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Claims;
  } catch {
    return 'the token cannot be read';
  }
  if (key === null) return 'the site knows no key to check the token with';
  const signed = Buffer.from(`${header}.${payload}`);
  if (!verify('sha256', signed, key, Buffer.from(signature, 'base64url')))
    return 'the signature is not the key holder';
  if (claims.iss !== GOOGLE_ISSUER && claims.iss !== 'accounts.google.com')
    return 'the token is not from Google';
  if (claims.aud !== DEMO_GOOGLE.serverClientId) return 'the token is for another client';
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return 'the token has expired';
  if (typeof claims.email !== 'string' || claims.email === '') return 'the token names no email';
  return claims;
}

/** Handles the site's Google sign-in routes; false for any other path. */
export async function handleGoogleLogin(
  site: GoogleLoginSite,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  if (path === '/auth/google/start') {
    const state = randomBytes(12).toString('hex');
    const auth = new URL('https://accounts.google.com/o/oauth2/v2/auth');
    auth.searchParams.set('client_id', DEMO_GOOGLE.serverClientId);
    auth.searchParams.set('redirect_uri', `${site.origin()}/auth/google/callback`);
    auth.searchParams.set('response_type', 'code');
    auth.searchParams.set('scope', 'openid email profile');
    auth.searchParams.set('state', state);
    site.redirect(res, auth.href, `${STATE_COOKIE}=${state}; Path=/; HttpOnly; SameSite=Lax`);
    return true;
  }
  if (path === '/auth/google/callback') {
    const expected = site.cookies(req).get(STATE_COOKIE) ?? '';
    const state = url.searchParams.get('state') ?? '';
    const code = url.searchParams.get('code') ?? '';
    if (expected === '' || state !== expected) {
      site.refuse(res, 'the state is not the one this browser started with');
    } else if (!code.startsWith(PREVIEW_CODE_PREFIX)) {
      // A real site exchanges the code at Google's token endpoint; the demo knows the preview's.
      site.refuse(res, 'the code is not one the preview gave');
    } else {
      site.signIn(res, `${PREVIEW_ACCOUNT.email} (browser)`);
    }
    return true;
  }
  if (path === '/auth/google/login' && req.method === 'POST') {
    const form = await site.readForm(req);
    const csrfCookie = site.cookies(req).get('g_csrf_token') ?? '';
    const csrfBody = form.get('g_csrf_token') ?? '';
    if (csrfCookie === '' || csrfBody !== csrfCookie) {
      site.refuse(res, 'the CSRF pair does not match');
      return true;
    }
    const claims = checkIdToken(form.get('credential') ?? '', site.googleKey());
    if (typeof claims === 'string') site.refuse(res, claims);
    else site.signIn(res, String(claims.email));
    return true;
  }
  return false;
}
