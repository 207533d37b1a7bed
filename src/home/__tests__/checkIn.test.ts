/*
 * Exercises two jobs of one feature: a delayed check-in request and a repeating cycle that
 * remembers a page's URL. `checkIn` builds the feature on fake services with a fixed clock and
 * preset preferences. `run` starts the request, proves that nothing goes out before the wait is
 * over, moves the clock by ten seconds and returns the two stored values. The tests compare those
 * values with the recorded HTTP calls.
 */
import { FakeWebView } from '../../platform/webview/fake';
import { CheckInFeature } from '../checkIn';
import { deviceHarness } from './deviceHarness';
import { flush } from './stateHarness';

const H = 3_600_000;
const NOW = 1_800_000_000_000;

function checkIn(values: Record<string, string> = {}, stored: Record<string, string> = {}) {
  const harness = deviceHarness({ app_key: 'k'.repeat(40), ...values });
  harness.services.setEpoch(NOW);
  for (const [key, value] of Object.entries(stored)) {
    // The write is not awaited, so the tests rely on the fake holding the value by the time the
    // feature reads it after the wait.
    void harness.services.preferences.setString(key, value);
  }
  const feature = new CheckInFeature(harness.deps, () => '');
  return { ...harness, feature };
}

async function run(harness: ReturnType<typeof checkIn>) {
  // The promise is kept and not awaited here, because it settles only once the clock moves below.
  // Awaiting it at once would hang the test.
  const done = harness.feature.loadRestApi();
  await flush();
  expect(harness.services.calls.http).toEqual([]);
  harness.services.advance(10_000);
  await done;
  const prefs = harness.services.preferences;
  return {
    token: await prefs.getString('firebase_token'),
    time: await prefs.getString('api_last_load_time'),
  };
}

describe('loadRestApi', () => {
  // Ages count from the moment of sending, NOW + 10,000, not from the start of the call. At
  // exactly 48 hours nothing is sent and one millisecond more sends, so the limit is strict. A
  // stored time in the future gives a negative age and sends nothing.
  it.each([
    ['nothing stored', {}, true],
    ['47 hours ago', { api_last_load_time: String(NOW + 10_000 - 47 * H) }, false],
    ['exactly 48 hours ago', { api_last_load_time: String(NOW + 10_000 - 48 * H) }, false],
    ['48 hours and 1 ms ago', { api_last_load_time: String(NOW + 10_000 - 48 * H - 1) }, true],
    ['a clock set back', { api_last_load_time: String(NOW + 5 * H) }, false],
  ])('%s: request sent %p', async (_name, stored, sent) => {
    const harness = checkIn({}, stored);
    const after = await run(harness);
    expect(harness.services.calls.http.length).toBe(sent ? 1 : 0);
    if (sent) expect(after.time).toBe(String(NOW + 10_000));
  });

  // Without encoding, the `&` in the token would start a new parameter and the `#` would cut the
  // query off. Afterwards the token is an empty string, not a removed entry.
  it('sends the encoded key and tokens, then clears the token and writes the time', async () => {
    const harness = checkIn({}, { firebase_token: 'a&b#c' });
    const after = await run(harness);
    expect(harness.services.calls.http).toEqual([
      `https://backend.example.test/api/app_load.php?key=${'k'.repeat(40)}&latest_token=&old_token=a%26b%23c`,
    ]);
    expect(after).toEqual({ token: '', time: String(NOW + 10_000) });
  });

  it.each([
    ['a 500', { status: 500, body: '' }],
    ['a 204', { status: 204, body: '' }],
    ['a failed connection', new Error('offline')],
  ])('%s writes nothing and keeps the token', async (_name, answer) => {
    const harness = checkIn({}, { firebase_token: 'tok' });
    harness.services.answers.http = answer;
    // Left unawaited so that the rejection of the offline case can be asserted. The two bad
    // statuses resolve normally, and even a 204 does not count as success.
    const result = run(harness);
    if (answer instanceof Error) await expect(result).rejects.toThrow('offline');
    else await result;
    expect(await harness.services.preferences.getString('firebase_token')).toBe('tok');
    expect(await harness.services.preferences.getString('api_last_load_time')).toBeNull();
  });

  it('sends nothing when no backend host was built in', async () => {
    const harness = checkIn();
    // The feature already exists at this point, so the change works only because the host is read
    // when the request is made.
    (harness.services as { build: { checkInHost: string } }).build = { checkInHost: '' };
    await run(harness);
    expect(harness.services.calls.http).toEqual([]);
  });
});

describe('handleDetectFirebaseUserIdentity', () => {
  // The configuration has to be longer than two characters: `{}` does not start the cycle, `{ }`
  // does. The switched-off module wins over a usable configuration.
  it.each([
    ['defaults', {}, false],
    ['a two-character configuration', { firebase_json: '{}' }, false],
    ['a three-character configuration', { firebase_json: '{ }' }, true],
    ['the module off', { module_status_firebase: '0', firebase_json: '{"a":1}' }, false],
  ])('%s: cycling %p', (_name, values, cycles) => {
    const { feature } = checkIn(values);
    feature.handleDetectFirebaseUserIdentity(new FakeWebView().controller, 'https://a.test/');
    expect(feature.identityUrl).toBe(cycles ? 'https://a.test/' : null);
  });

  it('repeats every 10 seconds, and a later load takes over the one cycle', () => {
    const { feature, services } = checkIn({ firebase_json: '{"project":1}' });
    const timers = jest.spyOn(services.clock, 'setTimeout');
    const controller = new FakeWebView().controller;
    feature.handleDetectFirebaseUserIdentity(controller, 'https://a.test/1');
    services.advance(25_000);
    // One timer is set at the call, one at 10 s and one at 20 s. The second load sets the fourth
    // and its repeat the fifth; a surviving first cycle would fire at 30 s and make it six.
    expect(timers).toHaveBeenCalledTimes(3);
    feature.handleDetectFirebaseUserIdentity(controller, 'https://a.test/2');
    services.advance(10_000);
    // One chain: the second load replaced the first cycle's timer instead of adding one.
    expect(timers).toHaveBeenCalledTimes(5);
    expect(feature.identityUrl).toBe('https://a.test/2');
  });
});
