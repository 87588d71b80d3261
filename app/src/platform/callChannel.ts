import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
  type Notification,
} from '@notifee/react-native';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';

import type { CallChannel, CallHandler } from './callChannel.types';

// Phone implementation. A native host may emit an event named after the channel carrying
// { method, arguments }. The app is its own host too: a video-call data message that arrives
// while the app is in the background or closed is shown as a full-screen incoming-call
// notification, and opening it calls "getCall" on the handler as the host would.

export const CALL_CHANNEL_ID = 'incoming-video-calls';

type Flags = { isBackground: '0' | '1'; isForeground: '0' | '1' };
/** The app was running behind another app when the call was opened. */
const FROM_BACKGROUND: Flags = { isBackground: '1', isForeground: '0' };
/** The app was started for the call. */
const STARTED_FOR_CALL: Flags = { isBackground: '0', isForeground: '0' };

/**
 * The call of a data message whose "notification" names a "Video Call", as the "json" that
 * "getCall" carries (the message's data with the "videocall" type), or null for any other.
 */
export function callJsonOf(message: { data?: Record<string, unknown> } | null | undefined): string | null {
  const data = message?.data;
  if (!data || typeof data.notification !== 'string') return null;
  let notification: unknown;
  try {
    notification = JSON.parse(data.notification);
  } catch {
    return null;
  }
  const inner = (notification as { notification?: { activityType?: unknown } } | null)?.notification;
  if (inner?.activityType !== 'Video Call') return null;
  const { notification: _text, ...rest } = data;
  return JSON.stringify({ ...rest, activityType: 'videocall' });
}

/**
 * Shows a ringing call over the lock screen; its data keeps the call's "json".
 *
 * From Android 14 the full-screen part needs USE_FULL_SCREEN_INTENT (declared in app.config.ts),
 * which the system grants at install only to calling and alarm apps; the customer may also turn it
 * off. Without it the system shows the same notification as a heads-up instead, which rings and
 * opens the call when tapped only because its channel is of high importance with a sound and
 * vibration, and it has a press action. A channel's sound cannot be changed once the channel
 * exists on a phone, so these settings must stay with the channel from its first release.
 */
export async function showCallNotification(json: string): Promise<void> {
  await notifee.createChannel({
    id: CALL_CHANNEL_ID,
    name: 'Incoming video calls',
    importance: AndroidImportance.HIGH,
    visibility: AndroidVisibility.PUBLIC,
    sound: 'default',
    vibration: true,
  });
  await notifee.displayNotification({
    title: 'Incoming Call',
    body: 'Varlo Call',
    data: { json },
    android: {
      channelId: CALL_CHANNEL_ID,
      // the category tells the system (and the store's full-screen policy) that this is a call
      category: AndroidCategory.CALL,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      // Android 7 and older take the sound from the notification rather than its channel
      sound: 'default',
      fullScreenAction: { id: 'default' },
      pressAction: { id: 'default' },
      autoCancel: true,
    },
    ios: { sound: 'default' },
  });
}

let subscription: EmitterSubscription | null = null;
let current: CallHandler | null = null;
/** A call opened before the splash installed the handler, which then takes it. */
let pending: string | null = null;
const delivered = new Set<string>();
let initialChecked = false;

function jsonOfNotification(notification: Notification | undefined): string | null {
  const json = notification?.data?.json;
  return typeof json === 'string' ? json : null;
}

/** Hands an opened call notification to the handler once, however many routes report it. */
function open(notification: Notification | undefined, flags: Flags): void {
  const json = jsonOfNotification(notification);
  if (json === null) return;
  const id = notification?.id;
  if (id) {
    if (delivered.has(id)) return;
    delivered.add(id);
    notifee.cancelNotification(id).catch(() => {});
  }
  if (current) current('getCall', { json, ...flags });
  else pending = json;
}

const isOpening = (type: EventType) => type === EventType.PRESS || type === EventType.ACTION_PRESS;

// Registered when the app's code loads, before any screen: a message that wakes a closed app
// runs here without one.
setBackgroundMessageHandler(getMessaging(), async (message) => {
  const json = callJsonOf(message as { data?: Record<string, unknown> });
  if (json !== null) await showCallNotification(json);
});
notifee.onBackgroundEvent(async ({ type, detail }) => {
  if (isOpening(type)) open(detail.notification, FROM_BACKGROUND);
});
notifee.onForegroundEvent(({ type, detail }) => {
  if (isOpening(type)) open(detail.notification, FROM_BACKGROUND);
});

export const callChannel: CallChannel = {
  setHandler(channelName, handler) {
    current = handler;
    subscription?.remove();
    subscription = DeviceEventEmitter.addListener(channelName, (call: unknown) => {
      const { method, arguments: args } = (call ?? {}) as { method?: unknown; arguments?: unknown };
      if (typeof method !== 'string') return;
      handler(method, args && typeof args === 'object' ? (args as Record<string, unknown>) : {});
    });
    if (pending !== null) {
      const json = pending;
      pending = null;
      handler('getCall', { json, ...STARTED_FOR_CALL });
    }
    if (initialChecked) return;
    initialChecked = true;
    notifee.getInitialNotification().then(
      (initial) => open(initial?.notification, STARTED_FOR_CALL),
      () => {},
    );
  },
};
