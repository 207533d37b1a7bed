/*
 * Checks what the home screen answers when the web view asks for credentials or reports a
 * certificate problem, and how the exit confirmation closes. `challenge` raises a credentials
 * request and hands back a way to read its answer. The tests then fill in, confirm or dismiss the
 * dialog and flush, because answers arrive through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpAuthAnswer } from '../../platform/webview/SiteWebView.types';
import { renderHome } from './harness';
import { createState, flush } from './stateHarness';

/**
 * The request stays open until the dialog closes, so it cannot be awaited here. A function is
 * returned because the answer is still undefined at this point and is filled in later.
 */
function challenge(webView: ReturnType<typeof renderHome>['webView']) {
  let answer: HttpAuthAnswer | undefined;
  act(() => {
    void webView.props
      ?.onHttpAuthRequest?.({ host: 'shop.example.com', realm: 'shop' })
      .then((value) => {
        answer = value;
      });
  });
  return () => answer;
}

describe('HTTP authentication dialog', () => {
  // Both fields must be filled for OK to proceed; if either is empty, OK answers like Cancel. A
  // cancelled answer carries empty credentials even when something was typed.
  it.each([
    ['alice', 'secret', 'OK', { action: 'proceed', username: 'alice', password: 'secret' }],
    ['alice', '', 'OK', { action: 'cancel', username: '', password: '' }],
    ['', 'secret', 'OK', { action: 'cancel', username: '', password: '' }],
    ['alice', 'secret', 'Cancel', { action: 'cancel', username: '', password: '' }],
  ])('user %j, password %j, then %s answers %j', async (user, password, button, expected) => {
    const { webView } = renderHome();
    const answer = challenge(webView);
    expect(screen.getByText('Authentication Required')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Username'), user);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText(button));
    // Lets the promise callback record the answer and the closed dialog leave the tree before both
    // are checked.
    await act(flush);
    // No answer asks for the credentials to be stored permanently, not even a successful one.
    expect(answer()).toEqual({ ...expected, permanentPersistence: false });
    expect(screen.queryByText('Authentication Required')).toBeNull();
  });

  it('names the host and the realm that ask', () => {
    const { webView } = renderHome();
    challenge(webView);
    expect(
      screen.getByText('shop.example.com asks for a user name and password for “shop”.'),
    ).toBeTruthy();
  });

  it('cancels when the dialog is dismissed without a button, and starts empty each time', async () => {
    const { webView } = renderHome();
    const first = challenge(webView);
    fireEvent.changeText(screen.getByLabelText('Username'), 'alice');
    // The backdrop reacts to the touch responder's release, so that event is fired instead of a
    // press.
    fireEvent(screen.getByTestId('dialog-backdrop'), 'responderRelease');
    await act(flush);
    expect(first()?.action).toBe('cancel');

    challenge(webView);
    // The name typed into the dismissed dialog must not show up in the next one.
    expect(screen.getByLabelText('Username').props.value).toBe('');
  });

  // The request resolves to a refusal by itself, and the empty dialog list shows that nobody was
  // asked.
  it('refuses every certificate problem without asking', async () => {
    const { state } = createState();
    await expect(
      state.handleServerTrustRequest({
        url: 'https://self.test/',
        host: 'self.test',
        error: 'self-signed',
      }),
    ).resolves.toBe('cancel');
    expect(state.overlays.dialogs).toEqual([]);
  });
});

describe('exit confirmation dialog', () => {
  it('shows the message with the cancel button first and closes on either', async () => {
    const { services, webView } = renderHome({
      exit_on_double_click: '1',
      exit_on_double_click_message: 'Leave?',
    });
    act(() => void webView.navigate('https://shop.example.com/next'));
    act(() => services.pressBack());
    // Back presses are handled asynchronously; flushing lets the first be dealt with before the
    // second arrives.
    await act(flush);
    act(() => services.pressBack());
    await act(flush);
    expect(screen.getByText('Leave?')).toBeTruthy();
    // The screen may hold other buttons, which yield undefined here and are filtered out below.
    // What remains keeps the render order, which proves that No comes before Yes.
    const labels = screen
      .getAllByRole('button')
      .map((button) => within(button).queryByText(/^(No|Yes)$/)?.props.children);
    expect(labels.filter(Boolean)).toEqual(['No', 'Yes']);
    fireEvent.press(screen.getByText('Yes'));
    await act(flush);
    expect(services.calls.exited).toBe(1);
    expect(screen.queryByText('Leave?')).toBeNull();
  });
});
