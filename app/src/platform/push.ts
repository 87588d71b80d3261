import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushHandlers, PushMessage, PushService } from './push.types';

// Phone implementation on Firebase Cloud Messaging.
let current: PushHandlers | null = null;
let subscribed = false;

function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  const messaging = getMessaging();
  // One subscription for the whole run; the handlers behind it are swapped on restart, so a
  // message after a logout is handled once.
  onMessage(messaging, (message) => current?.onMessage(message as PushMessage));
  onNotificationOpenedApp(messaging, (message) => current?.onOpened(message as PushMessage));
}

let launchChecked = false;

export const push: PushService = {
  setHandlers(handlers) {
    current = handlers;
    subscribe();
    if (launchChecked) return;
    launchChecked = true;
    void getInitialNotification(getMessaging()).then((message) => {
      if (message) current?.onLaunch(message as PushMessage);
    });
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: true,
    });
    const name = Object.entries(AuthorizationStatus).find(([, code]) => code === status)?.[0];
    return `authorization ${name ?? status}`;
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token || null;
  },
  deleteToken: () => deleteToken(getMessaging()),
};
