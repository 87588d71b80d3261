import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';

import type { CallChannel } from './callChannel.types';

// Phone implementation: the host code emits an event named after the channel carrying
// { method, arguments } when a video call comes in.
let subscription: EmitterSubscription | null = null;

export const callChannel: CallChannel = {
  setHandler(channelName, handler) {
    subscription?.remove();
    subscription = DeviceEventEmitter.addListener(channelName, (call: unknown) => {
      const { method, arguments: args } = (call ?? {}) as { method?: unknown; arguments?: unknown };
      if (typeof method !== 'string') return;
      handler(method, args && typeof args === 'object' ? (args as Record<string, unknown>) : {});
    });
  },
};
