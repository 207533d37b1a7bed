/*
 * Drives the back key and the backward command against a fake web view with a real history and a
 * fake clock. A press works asynchronously, so each is followed by a flush before the page, the
 * open dialogs or the exit count are read. With exit_on_double_click, the time between presses
 * decides between going back and asking.
 */
import type { ExitConfirmDialog } from '../HomeScreenState';
import { createState, flush } from './stateHarness';

/**
 * Leaves page 3 showing with 2 and 1 behind it, enough for two steps back.
 */
function threePagesDeep(values: Record<string, string> = {}) {
  const setup = createState(values);
  for (const page of ['1', '2', '3'])
    setup.webView.controller.loadUrl(`https://shop.example.com/${page}`);
  return setup;
}

const exitDialog = (state: ReturnType<typeof createState>['state']) =>
  state.overlays.dialogs.find(
    (dialog): dialog is ExitConfirmDialog => dialog.kind === 'exitConfirm',
  );

describe('back key', () => {
  it('walks back through the history, then closes the app', async () => {
    const { state, webView, services } = threePagesDeep();
    // Three presses: 3 to 2, 2 to 1, and the last finds no page to go back to and exits. Hence two
    // goBack calls, not three.
    for (let press = 0; press < 3; press += 1) {
      state.handleBackKey();
      await flush();
    }
    expect(webView.calls.filter((call) => call === 'goBack')).toHaveLength(2);
    expect(webView.currentUrl).toBe('https://shop.example.com/1');
    expect(services.calls.exited).toBe(1);
  });

  // The limit is exclusive: 999.999 ms still counts as a quick second press, exactly 1000 does
  // not.
  it.each([
    [900, true],
    [999.999, true],
    [1000, false],
  ])('with exit_on_double_click, a second press %s ms later asks: %s', async (gap, asks) => {
    const { state, services } = threePagesDeep({ exit_on_double_click: '1' });
    state.handleBackKey();
    await flush();
    services.advance(gap);
    state.handleBackKey();
    await flush();
    expect(exitDialog(state) !== undefined).toBe(asks);
  });

  it('keeps the page when the dialog is cancelled, and asks again within a second of the first press', async () => {
    const { state, services, webView } = threePagesDeep({ exit_on_double_click: '1' });
    state.handleBackKey();
    services.advance(500);
    await flush();
    state.handleBackKey();
    await flush();
    const dialog = exitDialog(state);
    expect([dialog?.cancelText, dialog?.confirmText]).toEqual(['No', 'Yes']);
    dialog?.close(false);
    await flush();
    // Only the first press moved, from 3 to 2; the second asked and left the page alone.
    expect(webView.currentUrl).toBe('https://shop.example.com/2');
    expect(services.calls.exited).toBe(0);

    // 500 + 400 puts this press 900 ms after the first, still inside the second.
    services.advance(400);
    state.handleBackKey();
    await flush();
    exitDialog(state)?.close(true);
    await flush();
    expect(services.calls.exited).toBe(1);
  });

  it('closes at once on the first page with exit_on_double_click, without a dialog', async () => {
    // No page beyond the first is loaded, so there is no history and the first press exits.
    const { state, services } = createState({ exit_on_double_click: '1' });
    state.handleBackKey();
    await flush();
    expect(services.calls.exited).toBe(1);
    expect(state.overlays.dialogs).toEqual([]);
  });

  it('closes a showing dialog, unconfirmed, instead of starting another press', async () => {
    const { state, services } = threePagesDeep({ exit_on_double_click: '1' });
    state.handleBackKey();
    await flush();
    state.handleBackKey();
    await flush();
    state.handleBackKey();
    await flush();
    expect(state.overlays.dialogs).toEqual([]);
    // Had the third press counted as a confirmation, the app would have exited here.
    expect(services.calls.exited).toBe(0);
  });

  it('the backward command shows the dialog on a quick second time, and confirming only closes it', async () => {
    const { state, services, webView } = threePagesDeep({ exit_on_double_click: '1' });
    await state.handleCustomCommand('corvane-navigation://backward');
    // The promise is kept and awaited only after the dialog is closed, since the command may not
    // finish until it has its answer.
    const second = state.handleCustomCommand('corvane-navigation://backward');
    await flush();
    const dialog = exitDialog(state);
    expect(dialog).toBeDefined();
    dialog?.close(true);
    await second;
    // The first time went back one page; the second asked instead of going further back.
    expect(webView.currentUrl).toBe('https://shop.example.com/2');
    // The dialog was closed with true, yet nothing exits: for the command, unlike the back key, a
    // confirmation has no further effect.
    expect(services.calls.exited).toBe(0);
    expect(state.overlays.dialogs).toEqual([]);
  });
});
