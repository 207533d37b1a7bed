/*
 * Keeps the exit confirmation, server sign-in dialogs and popup windows in one array, where the
 * last entry is the topmost. Opening and closing both go through `replace`, which swaps in a new
 * array inside `rebuild`. A dialog is tied to a promise: its `close` callback takes the entry off
 * the stack and then settles the answer its requester awaits. The back key closes the top entry
 * first, and reaches the exit rules and the page's history only when the stack is empty.
 */
import { decideBackPress } from '../core/backKey';
import type { HttpAuthAnswer, HttpAuthChallenge } from '../platform/webview/SiteWebView.types';
import { requireController, type HomeModuleDeps } from './homeModule';
import { VisibleSlice } from './visibleSlice';

export interface ExitConfirmDialog {
  readonly kind: 'exitConfirm';
  readonly id: number;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly close: (confirmed: boolean) => void;
}

export interface HttpAuthDialog {
  readonly kind: 'httpAuth';
  readonly id: number;
  /** Who asks: the dialog names them, so that no other server passes for the site. */
  readonly host: string;
  readonly realm: string | null;
  readonly close: (credentials: { username: string; password: string } | null) => void;
}

export type HomeDialog = ExitConfirmDialog | HttpAuthDialog;

export interface PopupWindow {
  readonly windowId: number;
  readonly url: string | null;
}

export interface PopupOverlay extends PopupWindow {
  readonly kind: 'popup';
  readonly id: number;
}

/** Everything that lies over the page, newest last: the back key closes the newest first. */
export type HomeOverlay = HomeDialog | PopupOverlay;

/** Dialogs and popup windows as one stack, and the back key that unwinds it. */
export class Overlays {
  /**
   * Null until a press reaches `handleBackButton`; from then on it holds whatever
   * `decideBackPress` returned, which is fed into the next decision.
   */
  lastBackPressTime: number | null = null;
  /** Replaced, never changed in place, so that the screen can compare it by identity. */
  stack: readonly HomeOverlay[] = [];
  /**
   * Dialogs and popups draw from the same counter, so an id names one entry in the whole stack and
   * is not reused after a close.
   */
  private nextId = 1;
  /** What lies over the page, oldest first. */
  readonly visible;

  constructor(private readonly deps: HomeModuleDeps) {
    this.visible = new VisibleSlice(() => ({ stack: this.stack }));
  }

  get dialogs(): readonly HomeDialog[] {
    return this.stack.filter((overlay): overlay is HomeDialog => overlay.kind !== 'popup');
  }

  get popups(): readonly PopupWindow[] {
    return this.stack
      .filter((overlay): overlay is PopupOverlay => overlay.kind === 'popup')
      .map(({ windowId, url }) => ({ windowId, url }));
  }

  private replace(stack: readonly HomeOverlay[]): void {
    this.deps.rebuild(() => {
      this.stack = stack;
    });
  }

  private remove(id: number): void {
    // An id that has already gone causes no rebuild, so closing the same overlay twice is
    // harmless.
    if (!this.stack.some((overlay) => overlay.id === id)) return;
    this.replace(this.stack.filter((overlay) => overlay.id !== id));
  }

  openPopup(windowId: number, url: string | null): void {
    this.replace([...this.stack, { kind: 'popup', id: this.nextId++, windowId, url }]);
  }

  closePopup(windowId: number): void {
    // Callers know a popup by its window id, while `remove` works on overlay ids, so the entry is
    // looked up first; an unknown window id does nothing.
    const popup = this.stack.find(
      (overlay) => overlay.kind === 'popup' && overlay.windowId === windowId,
    );
    if (popup) this.remove(popup.id);
  }

  /**
   * The promise stays pending until the dialog's `close` runs; a second `close` changes nothing,
   * since a promise settles once.
   */
  confirmExit(): Promise<boolean> {
    const { message, cancelText, confirmText } = this.deps.config.exitConfirm;
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.replace([
        ...this.stack,
        {
          kind: 'exitConfirm',
          id,
          message,
          cancelText,
          confirmText,
          close: (confirmed) => {
            this.remove(id);
            resolve(confirmed);
          },
        },
      ]);
    });
  }

  handleHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.replace([
        ...this.stack,
        {
          kind: 'httpAuth',
          id,
          host: challenge.host,
          realm: challenge.realm,
          close: (credentials) => {
            this.remove(id);
            // Both fields must be filled in: a user name with an empty password gives "cancel",
            // and then neither value is passed on.
            const proceed =
              credentials !== null && credentials.username !== '' && credentials.password !== '';
            resolve({
              action: proceed ? 'proceed' : 'cancel',
              username: proceed ? credentials.username : '',
              password: proceed ? credentials.password : '',
              permanentPersistence: false,
            });
          },
        },
      ]);
    });
  }

  /** True when the app may close. */
  async handleBackButton(): Promise<boolean> {
    // The exit rules come before page history: when they ask for confirmation, the dialog's answer
    // is returned and `canGoBack` is not consulted.
    const verdict = decideBackPress(
      this.deps.config.exitConfirm.enabled,
      this.lastBackPressTime,
      this.deps.services.clock.now(),
    );
    this.lastBackPressTime = verdict.lastBackPressTime;
    if (verdict.confirmExit) return this.confirmExit();
    const controller = requireController(this.deps);
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }

  /** A press while something lies over the page closes that instead, unconfirmed. */
  handleBackKey(): void {
    // With a popup under a sign-in dialog, the first press cancels the dialog, the second closes
    // the popup and the third reaches `handleBackButton`. On an empty stack `top` is undefined,
    // which leads to the last branch.
    const top = this.stack[this.stack.length - 1];
    if (top?.kind === 'exitConfirm') top.close(false);
    else if (top?.kind === 'httpAuth') top.close(null);
    else if (top?.kind === 'popup') this.closePopup(top.windowId);
    else {
      void this.handleBackButton().then(
        (mayClose) => {
          if (mayClose) this.deps.services.appExit.exitApp();
        },
        (error: unknown) => this.deps.services.log(`back key: ${String(error)}`),
      );
    }
  }
}
