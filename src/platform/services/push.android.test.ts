/**
 * Push and the network state through the real JavaScript of expo-notifications and expo-network,
 * with only their native modules replaced (jest-expo's stand-ins, driven here).
 */
import { DeviceEventEmitter } from 'react-native';

import type { PushEvent } from './types';

type Mock = jest.Mock;
type NativeStandIn = Record<string, Mock | undefined>;

/** The stand-in's events: what the native side would send, to the listeners the library added. */
function events(standIn: NativeStandIn): (event: string, payload: unknown) => void {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  standIn.addListener?.mockImplementation((event: string, listener: (payload: unknown) => void) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    // Removal takes the listener out of the same set that emitting walks, so an unsubscribed
    // listener is no longer reached.
    return { remove: () => set.delete(listener) };
  });
  return (event, payload) => listeners.get(event)?.forEach((listener) => listener(payload));
}

// The library's own instances: each of its files asks for its native module once.
const tokens = jest.requireActual<{ default: NativeStandIn }>(
  'expo-notifications/build/PushTokenManager',
).default;
const emitter = jest.requireActual<{ default: NativeStandIn }>(
  'expo-notifications/build/NotificationsEmitterModule',
).default;
const network = jest.requireActual<{ default: NativeStandIn }>(
  'expo-network/build/ExpoNetwork',
).default;
const emitToken = events(tokens);
const emitNetwork = events(network);
const { androidNetworkState, androidPush } =
  jest.requireActual<typeof import('./push.android')>('./push.android');

/** A notification as the native side hands it over: the sender's data as a JSON text. */
function nativeNotification(identifier: string, data: Record<string, string>) {
  // The data is given twice, as the library's JSON text and in the push message. androidPush reads
  // the content's data first and turns to the message only when that is empty or not an object.
  return {
    date: 1,
    request: {
      identifier,
      content: { title: 'Sale', body: 'Today only', dataString: JSON.stringify(data) },
      trigger: { type: 'push', remoteMessage: { data } },
    },
  };
}

describe('push', () => {
  it('gives the device token the push service registered', async () => {
    // Answers one call only, so the token does not carry over into the next test.
    tokens.getDevicePushTokenAsync?.mockResolvedValueOnce('fcm-token-1');
    await expect(androidPush().getToken()).resolves.toBe('fcm-token-1');
  });

  it('fails when the push service gives no token', async () => {
    // An empty text resolves normally, so it is androidPush's own check that has to turn it into a
    // failure.
    tokens.getDevicePushTokenAsync?.mockResolvedValueOnce('');
    await expect(androidPush().getToken()).rejects.toThrow('the push service gave no token');
  });

  it('delivers notifications received, tapped and new tokens with the sender’s data', () => {
    // Hides the events helper inside this test; emitToken was already built from it.
    const events: PushEvent[] = [];
    const unsubscribe = androidPush().subscribe((event) => events.push(event));
    const received = nativeNotification('a', { url: 'https://shop.example/a' });
    // Notifications reach the library through React Native's device emitter, while new tokens come
    // through the token module's own addListener. Both deliver synchronously, so nothing is
    // awaited before the check.
    DeviceEventEmitter.emit('onDidReceiveNotification', received);
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: nativeNotification('b', { url: 'https://shop.example/b' }),
    });
    emitToken('onDevicePushToken', { devicePushToken: 'fcm-token-2' });
    unsubscribe();
    // Missing from the expected list below, which shows that unsubscribing removed the token
    // listener.
    emitToken('onDevicePushToken', { devicePushToken: 'after' });
    expect(events).toEqual([
      {
        kind: 'received',
        notification: {
          id: 'a',
          title: 'Sale',
          body: 'Today only',
          data: { url: 'https://shop.example/a' },
        },
      },
      {
        kind: 'tapped',
        notification: {
          id: 'b',
          title: 'Sale',
          body: 'Today only',
          data: { url: 'https://shop.example/b' },
        },
      },
      { kind: 'token', token: 'fcm-token-2' },
    ]);
  });

  it('gives the notification whose tap started the app', async () => {
    // The native call answers directly, not with a promise; the library's async function wraps it
    // for androidPush.
    emitter.getLastNotificationResponse?.mockReturnValueOnce({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: nativeNotification('start', { url: 'https://shop.example/start' }),
    });
    await expect(androidPush().getLaunchNotification()).resolves.toMatchObject({
      id: 'start',
      data: { url: 'https://shop.example/start' },
    });
  });
});

describe('network state', () => {
  it('reports the state at subscription, then each change', async () => {
    network.getNetworkStateAsync?.mockResolvedValueOnce({
      type: 'NONE',
      isConnected: false,
      isInternetReachable: false,
    });
    const reports: boolean[] = [];
    const unsubscribe = androidNetworkState().subscribe((online) => reports.push(online));
    // These turns let the first state be reported before a change is emitted. A change that came
    // earlier would make androidNetworkState drop the first state, and the reports would be true,
    // false.
    await Promise.resolve();
    await Promise.resolve();
    emitNetwork('onNetworkStateChanged', {
      type: 'WIFI',
      isConnected: true,
      isInternetReachable: true,
    });
    // Still connected, but known not to reach the internet, which counts as offline.
    emitNetwork('onNetworkStateChanged', {
      type: 'WIFI',
      isConnected: true,
      isInternetReachable: false,
    });
    unsubscribe();
    emitNetwork('onNetworkStateChanged', {
      type: 'WIFI',
      isConnected: true,
      isInternetReachable: true,
    });
    // False for the first state, true for the working WIFI, false once the internet is out of
    // reach; the change sent after unsubscribing would have added a fourth entry.
    expect(reports).toEqual([false, true, false]);
  });
});
