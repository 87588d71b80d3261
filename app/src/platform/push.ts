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
import { PermissionsAndroid, Platform } from 'react-native';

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

/** Android 13 (API 33) was the first to ask for notifications; before it they are allowed at install. */
const ANDROID_ASKS_FOR_NOTIFICATIONS = 33;

// Firebase's request answers "authorized" on Android without asking, yet from Android 13 on no
// notification (a message, a ringing call) is shown until the customer allows it, so the app
// asks the system itself. A customer who refused for good is not asked again by the system.
async function askAndroid(): Promise<string> {
  if (Number(Platform.Version) < ANDROID_ASKS_FOR_NOTIFICATIONS) return 'notifications allowed at install';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return `notifications ${answer}`;
}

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
    if (Platform.OS === 'android') return askAndroid();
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
