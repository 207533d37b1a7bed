/*
 * Checks how the home screen's state deals with push: registering a token, asking for the
 * permission, taps, and messages that arrive while the app is open. A test builds the state
 * through started, which lets the start-up work settle, then emits push events on the fake
 * services. The outcome is read from the fake web view's calls, the recorded service calls, the
 * stored preferences and the snack bars. Every start makes new fakes, so nothing carries over from
 * one start to the next unless a test copies it.
 */
import type { FakeServices } from '../../platform/services/fake';
import type { PushNotification } from '../../platform/services/types';
import { createState, flush } from './stateHarness';

/** A push configuration of more than two characters: what a build with push holds. */
const PUSH = { firebase_json: '{"project_info":{}}' };

/**
 * The data is typed unknown so that a test can pass an object with a url, an empty object or
 * nothing at all. The id stays the same between deliveries unless a test sets it, which the
 * dismissal check below relies on.
 */
const notification = (data: unknown, id = 'n1'): PushNotification => ({
  id,
  title: 'Sale',
  body: 'Today only',
  data,
});

/**
 * The prepare callback runs on the fakes before the state is built, so answers that start-up
 * reads, such as the token or the launch notification, have to be set there. Passed values replace
 * PUSH instead of adding to it: {} means no push configuration at all.
 */
async function started(
  values: Record<string, string> = PUSH,
  prepare: (fake: FakeServices) => void = () => {},
) {
  const harness = createState(values, prepare);
  // Start-up leaves promises running that nobody awaits. Without this wait the token and the
  // permission request might not have landed when a test looks.
  await flush();
  return harness;
}

describe('registration', () => {
  it('puts the token into latestToken and "firebase_token" for the check-in', async () => {
    const { state, services } = await started();
    expect(state.push.latestToken).toBe('fake-push-token');
    expect(await services.preferences.getString('firebase_token')).toBe('fake-push-token');
  });

  it('reports the token at the check-in as both values', async () => {
    // PUSH has to be spread in again, since the values given here replace the default and push
    // would otherwise be off.
    const { services } = await started({ ...PUSH, app_key: 'k'.repeat(40) });
    // Ten seconds on the fake clock are enough for the check-in to fall due; the flush then lets
    // its promises run.
    services.advance(10_000);
    await flush();
    // Comparing the whole list also proves that a single request went out.
    expect(services.calls.http).toEqual([
      `https://backend.example.test/api/app_load.php?key=${'k'.repeat(40)}&latest_token=fake-push-token&old_token=fake-push-token`,
    ]);
  });

  it('takes a new token from the push service for the next check-in', async () => {
    const { state, services } = await started();
    // By now the token from start-up is in both places, so the checks show that the renewed one
    // replaces it in memory and in the preferences.
    services.emitPush({ kind: 'token', token: 'renewed' });
    await flush();
    expect(state.push.latestToken).toBe('renewed');
    expect(await services.preferences.getString('firebase_token')).toBe('renewed');
  });

  // The rows cover the module switch and the configuration's length. '{}' has two characters and
  // counts as no configuration, while the value in PUSH has 19 and passes.
  it.each([
    ['the module off', { ...PUSH, module_status_firebase: '0' }],
    ['no push configuration', {}],
    ['a configuration of two characters', { firebase_json: '{}' }],
  ])('with %s asks nothing, stores nothing and opens no notification', async (_name, values) => {
    const { state, services, webView } = await started(values);
    expect(state.push.latestToken).toBe('');
    expect(await services.preferences.getString('firebase_token')).toBeNull();
    expect(services.calls.permissions).toEqual([]);
    // The URL is a page of the site, which a tap would load if push were on. The empty lists below
    // therefore come from push being off, not from the link rules.
    services.emitPush({
      kind: 'tapped',
      notification: notification({ url: 'https://shop.example.com/x' }),
    });
    await flush();
    expect(webView.calls).toEqual([]);
    expect(services.calls.launched).toEqual([]);
  });

  it('a device without a token logs it and still asks for the permission', async () => {
    const { state, services } = await started(PUSH, (fake) => {
      // An Error as the answer makes the fake's token request fail. The failure must end in a log
      // line and must not stop the permission request that the last check looks for.
      fake.answers.pushToken = new Error('SERVICE_NOT_AVAILABLE');
    });
    expect(state.push.latestToken).toBe('');
    expect(services.calls.logs).toContain('push: no token (Error: SERVICE_NOT_AVAILABLE)');
    expect(services.calls.permissions).toEqual(['notification']);
  });
});

describe('the notification permission', () => {
  it('is asked once; a refusal is remembered at the next start', async () => {
    const first = await started(PUSH, (fake) => {
      fake.answers.permission = 'denied';
    });
    expect(first.services.calls.permissions).toEqual(['notification']);
    // The second start has fresh preferences, so what the first one stored is carried over by
    // hand, as a device would keep it between two runs.
    const asked = await first.services.preferences.getString('notification_permission_asked');
    const again = await started(PUSH, (fake) => {
      void fake.preferences.setString('notification_permission_asked', asked ?? '');
    });
    // The status is still looked up at the second start; what the stored mark prevents is the
    // request to the user.
    expect(again.services.calls.permissionChecks).toEqual(['notification']);
    expect(again.services.calls.permissions).toEqual([]);
  });

  it.each(['granted', 'blocked'] as const)('is not asked when it is %s', async (status) => {
    const { services } = await started(PUSH, (fake) => {
      // This sets what the status check reports, not what the user would answer. Both statuses
      // settle the matter before a request is made.
      fake.answers.checks.notification = status;
    });
    expect(services.calls.permissions).toEqual([]);
  });
});

describe('a tapped notification', () => {
  it('opens a page of the site in the web view', async () => {
    const { services, webView } = await started();
    services.emitPush({
      kind: 'tapped',
      notification: notification({ url: 'https://shop.example.com/offer' }),
    });
    // No flush is needed: the page is loaded within the emit itself.
    expect(webView.calls).toEqual(['loadUrl https://shop.example.com/offer']);
  });

  it('sends a foreign page where the link rules send it, not into the app', async () => {
    const { services, webView } = await started();
    services.emitPush({
      kind: 'tapped',
      notification: notification({ url: 'https://other.test/' }),
    });
    // Handing an address to another app may finish later than the emit, so the pending work runs
    // before the lists are read.
    await flush();
    expect(webView.calls).toEqual([]);
    expect(services.calls.launched).toEqual(['https://other.test/']);
  });

  it('that started the app opens its page once, though the tap comes again', async () => {
    const launch = notification({ url: 'https://shop.example.com/launch' }, 'first');
    // The notification that launched the app is read during start-up, so its page is already
    // loaded when started returns.
    const { services, webView } = await started(PUSH, (fake) => {
      fake.answers.launchNotification = launch;
    });
    expect(webView.calls).toEqual(['loadUrl https://shop.example.com/launch']);
    // The same notification, with the same id, is delivered a second time. The call list must
    // still hold the one load from the start.
    services.emitPush({ kind: 'tapped', notification: launch });
    expect(webView.calls).toEqual(['loadUrl https://shop.example.com/launch']);
  });

  it('with no URL leaves the app where it was', async () => {
    const { services, webView } = await started();
    services.emitPush({ kind: 'tapped', notification: notification({}) });
    expect(webView.calls).toEqual([]);
    expect(services.calls.launched).toEqual([]);
  });

  // The rows are a script, a local file and an app's own scheme. None may reach the web view or be
  // launched outside, and the log has to say that the URL was ignored.
  it.each(['javascript:alert(document.cookie)', 'file:///sdcard/x', 'corvane-share://hi'])(
    'ignores and logs %s',
    async (url) => {
      const { services, webView } = await started();
      services.emitPush({ kind: 'tapped', notification: notification({ url }) });
      await flush();
      expect(webView.calls).toEqual([]);
      // Other scripts may have run in the page, so the check is just that none of them contains
      // the alert.
      expect(webView.scripts).toEqual(
        expect.not.arrayContaining([expect.stringContaining('alert')]),
      );
      expect(services.calls.launched).toEqual([]);
      expect(services.calls.logs.some((line) => line.includes('notification URL ignored'))).toBe(
        true,
      );
    },
  );
});

describe('a notification while the app is open', () => {
  // The tags come in three spellings: with a hyphen, with an underscore, and with a script suffix
  // after '#'. Each must still lead to its language, so 'tr_TR' gives 'Aç'.
  it.each([
    ['en-GB', 'Open'],
    ['tr_TR', 'Aç'],
    ['zh_CN_#Hans', '打开'],
  ])('labels its snack bar’s button in the device’s language (%s)', async (tag, label) => {
    const { state, services } = await started(PUSH, (fake) => {
      fake.answers.languageTags = [tag];
    });
    services.emitPush({
      kind: 'received',
      notification: notification({ url: 'https://shop.example.com/news' }),
    });
    expect(state.snackBars.current?.action?.label).toBe(label);
  });

  it('shows a snack bar whose "Open" opens its page', async () => {
    const { state, services, webView } = await started();
    services.emitPush({
      kind: 'received',
      notification: notification({ url: 'https://shop.example.com/news' }),
    });
    const bar = state.snackBars.visible.get().current;
    expect(bar?.text).toBe('Sale: Today only');
    expect(bar?.action?.label).toBe('Open');
    // Receiving a message while the app is open must not move the user off the page; the load
    // comes with the press on the button.
    expect(webView.calls).toEqual([]);
    expect(services.calls.dismissedNotifications).toEqual([]);
    bar?.action?.onPress();
    expect(webView.calls).toEqual(['loadUrl https://shop.example.com/news']);
    // Opened, it leaves the device's notification list.
    expect(services.calls.dismissedNotifications).toEqual([notification(undefined).id]);
  });

  // Title and body are joined with ': ' when both have text. With one of them empty the separator
  // goes too, so 'Sale' and '' give 'Sale' and not 'Sale: '.
  it.each([
    ['a title only', 'Sale', '', 'Sale'],
    ['a body only', '', 'Today only', 'Today only'],
  ])('with %s shows that alone', async (_name, title, body, text) => {
    const { state, services } = await started();
    services.emitPush({ kind: 'received', notification: { id: 'n2', title, body, data: {} } });
    expect(state.snackBars.visible.get().current?.text).toBe(text);
  });

  it('with no URL shows its text without an action', async () => {
    const { state, services } = await started();
    services.emitPush({ kind: 'received', notification: notification(undefined) });
    expect(state.snackBars.visible.get().current).toMatchObject({ text: 'Sale: Today only' });
    // toMatchObject above passes whatever other fields the bar has, so the missing action needs
    // its own check.
    expect(state.snackBars.visible.get().current?.action).toBeUndefined();
  });
});
