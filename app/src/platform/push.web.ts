import { onDevEvent, takeLaunchMessage } from './devChannel.web';
import type { PushHandlers, PushMessage, PushService } from './push.types';

// Development implementation for the web build: messages come from local-backend's event
// channel, the launch notification from its /dev/launch slot.
let current: PushHandlers | null = null;
let subscribed = false;
let launchChecked = false;

export const push: PushService = {
  setHandlers(handlers) {
    current = handlers;
    if (!subscribed) {
      subscribed = true;
      onDevEvent('push', (message) => current?.onMessage(message as PushMessage));
      onDevEvent('opened', (message) => current?.onOpened(message as PushMessage));
    }
    if (launchChecked) return;
    launchChecked = true;
    void takeLaunchMessage().then((message) => {
      if (message) current?.onLaunch(message as PushMessage);
    });
  },
  requestPermission: async () => 'not needed on the web',
  getToken: async () => 'web-development-token',
  deleteToken: async () => {},
};
