/**
 * Google sign-in that works in the app: Google refuses its sign-in pages in an embedded web view,
 * so the navigation hook takes them over and signs in outside it, by the account sheet or in the
 * system browser, and the site finishes its own sign-in in the web view.
 */
import {
  browserReturnPrefix,
  csrfToken,
  loginPost,
  redirectVerdict,
  returnToLoad,
  signInHookAction,
  signInRoad,
} from '../core/googleSignIn';
import type { GoogleSignInResult } from '../platform/services/types';
import type { NavigationRequest } from '../platform/webview/SiteWebView.types';
import type { DisplayContext } from './displayContext';
import { SIGN_IN_FAILURE_KEYS } from './googleSignInTexts';
import { requireController, start, type HomeModuleDeps } from './homeModule';

/** The hook's answer for a navigation it takes over. */
export const CANCEL = 'CANCEL';
const CSRF_BYTES = 16;

/**
 * The site compares the cookie with the form's copy (a double submit): the value needs no
 * secrecy from the site, so an engine without a random source of its own still serves.
 */
function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export class GoogleSignInFeature {
  private running = false;
  /** Where the last browser sign-in comes back; a return may come after the tab was closed. */
  private pendingReturn: string | null = null;
  private takenReturn: string | null = null;
  private listening = false;

  constructor(
    private readonly deps: HomeModuleDeps,
    private readonly display: DisplayContext,
  ) {}

  private get config() {
    return this.deps.config.googleSignIn;
  }

  /**
   * Asked before every navigation decision; answers at once. A sign-in page is cancelled and the
   * sign-in starts outside the web view (one at a time); the logout page also signs out of the
   * native sign-in and goes on.
   */
  nativeGoogleSignIn(request: Pick<NavigationRequest, 'url' | 'isMainFrame'>): string {
    // A frame's Google page (a sign-in button, One Tap) loads where it is: only a page or a
    // window the person opened is taken over.
    if (!request.isMainFrame) return '';
    const action = signInHookAction(request.url, this.config);
    if (action === 'none') return '';
    if (action === 'signOut') {
      start(this.deps, 'sign-out', () => this.signOut());
      return '';
    }
    if (this.running) {
      this.deps.services.log('sign-in: one is running already; this one is ignored');
    } else {
      this.running = true;
      start(this.deps, 'sign-in', () =>
        this.signIn(request.url).finally(() => {
          this.running = false;
        }),
      );
    }
    return CANCEL;
  }

  private async signIn(url: string): Promise<void> {
    const { log } = this.deps.services;
    try {
      if (signInRoad(this.config) === 'native') await this.signInNatively();
      else await this.signInInBrowser(url);
    } catch (error) {
      log(`sign-in: ${String(error)}`);
      this.display.showSnackBar(this.deps.config.strings.signInFailed);
    }
  }

  private async signInNatively(): Promise<void> {
    const { services, config } = this.deps;
    const { redirectUri, serverClientId, clientId, scopes } = this.config;
    const target = redirectVerdict(
      redirectUri,
      config.siteDomain,
      this.config.allowedHosts,
      this.config.appScheme,
    );
    if (target.kind !== 'web') {
      const reason = target.kind === 'refused' ? target.reason : 'it is no web address';
      throw new Error(`no ID token goes to ${redirectUri}: ${reason}`);
    }
    const result: GoogleSignInResult = await services.googleSignIn.signIn({
      serverClientId,
      clientId,
      scopes,
    });
    if (result.kind === 'cancelled') {
      services.log('sign-in: the account sheet was closed');
      return;
    }
    if (result.kind === 'failed') {
      services.log(`sign-in failed (${result.reason}): ${result.detail}`);
      this.display.showSnackBar(config.strings[SIGN_IN_FAILURE_KEYS[result.reason]]);
      return;
    }
    const post = loginPost(target.url, result.idToken, csrfToken(randomBytes(CSRF_BYTES)));
    const controller = requireController(this.deps);
    await controller.setCookie(post.url, post.cookie);
    this.deps.rebuild(() => controller.postUrl(post.url, post.body));
    // The token itself is never written anywhere but the request's body.
    services.log(
      `sign-in: ${result.preview === true ? 'a preview ID token (signed by the preview key)' : 'an ID token'} posted to ${post.url}`,
    );
  }

  private async signInInBrowser(url: string): Promise<void> {
    const { services, config } = this.deps;
    const prefix = browserReturnPrefix(url, this.config, config.appUrl);
    this.pendingReturn = prefix;
    this.listen();
    services.log(`sign-in: in the browser, back through ${prefix}`);
    const result = await services.googleSignIn.openInBrowser(url, prefix);
    if (result.kind === 'returned') this.takeReturn(result.url);
    else services.log('sign-in: the browser closed without coming back; the page stays');
  }

  /** The return can also arrive as a link to the app, after the browser already reported closed. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.deps.services.deepLinks.subscribe((link) => {
      if (link !== null) this.takeReturn(link);
    });
  }

  /**
   * Whether a link to the app is the sign-in's return, awaited or just taken (the deep links then
   * leave it alone, whichever of the two hears it first).
   */
  isAwaitedReturn(link: string): boolean {
    return (
      link === this.takenReturn ||
      (this.pendingReturn !== null && link.startsWith(this.pendingReturn))
    );
  }

  /** Loads the awaited return once, where the site's state cookie lives. */
  private takeReturn(link: string): void {
    if (this.pendingReturn === null || !link.startsWith(this.pendingReturn)) return;
    this.pendingReturn = null;
    this.takenReturn = link;
    const { siteDomain } = this.deps.config;
    const page = returnToLoad(link, siteDomain, this.config.allowedHosts);
    if (page === null) {
      this.deps.services.log(`sign-in: the return ${link} is not the site's; not loaded`);
      return;
    }
    this.deps.rebuild(() => requireController(this.deps).loadUrl(page));
  }

  private async signOut(): Promise<void> {
    const { services } = this.deps;
    try {
      await services.googleSignIn.signOut();
      services.log('sign-in: signed out; the next sign-in shows the account choice');
    } catch (error) {
      services.log(`sign-in: sign-out failed (${String(error)})`);
    }
  }
}
