import type { Notification } from 'expo-notifications/build/Notifications.types';

import { networkLibrary, notificationsLibrary, pushTokenLibrary } from '../implementations';
import type { NetworkState, PushMessaging, PushNotification } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The sender's data: where the library puts it, or where a notification of the push service
 * itself (shown by the system while the app was in the background) keeps it.
 */
function dataOf(notification: Notification): unknown {
  const { content } = notification.request;
  const trigger: unknown = notification.request.trigger;
  if (isRecord(content.data) && Object.keys(content.data).length > 0) return content.data;
  const remote: unknown = isRecord(trigger) ? trigger.remoteMessage : undefined;
  return isRecord(remote) ? remote.data : content.data;
}

function fromNotification(notification: Notification): PushNotification {
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    title: content.title ?? '',
    body: content.body ?? '',
    data: dataOf(notification),
  };
}

/** Push through expo-notifications, which holds the push service's messaging on Android. */
export function androidPush(): PushMessaging {
  return {
    getToken: async () => {
      const { getDevicePushTokenAsync } = pushTokenLibrary.get();
      if (!getDevicePushTokenAsync) throw new Error('the push token module is missing');
      const token: unknown = await getDevicePushTokenAsync();
      if (typeof token !== 'string' || token === '')
        throw new Error('the push service gave no token');
      return token;
    },
    getLaunchNotification: async () => {
      const response = await notificationsLibrary.get().getLastNotificationResponseAsync();
      return response ? fromNotification(response.notification) : null;
    },
    subscribe: (listener) => {
      const notifications = notificationsLibrary.get();
      const subscriptions = [
        notifications.addNotificationReceivedListener((notification) =>
          listener({ kind: 'received', notification: fromNotification(notification) }),
        ),
        notifications.addNotificationResponseReceivedListener((response) =>
          listener({ kind: 'tapped', notification: fromNotification(response.notification) }),
        ),
        pushTokenLibrary.get().addListener('onDevicePushToken', ({ devicePushToken }) => {
          if (typeof devicePushToken === 'string' && devicePushToken !== '')
            listener({ kind: 'token', token: devicePushToken });
        }),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
    // The system shows nothing of its own for one that arrived on screen, and takes a tapped
    // one away itself: nothing is left to take away.
    dismiss: async () => {},
  };
}

/** Connected and not known to be cut off from the internet (a captive portal, say). */
function isOnline(state: { isConnected?: boolean; isInternetReachable?: boolean }): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function androidNetworkState(): NetworkState {
  return {
    subscribe: (listener) => {
      let changed = false;
      const network = networkLibrary.get();
      const subscription = network.addListener('onNetworkStateChanged', (state) => {
        changed = true;
        listener(isOnline(state));
      });
      // A change that came first is newer than the state asked for.
      void network
        .getNetworkStateAsync()
        .then((state) => {
          if (!changed) listener(isOnline(state));
        })
        // No first state: the listener waits for the device's next change, which the library
        // reports whatever the first read did.
        .catch(() => {});
      return () => subscription.remove();
    },
  };
}
