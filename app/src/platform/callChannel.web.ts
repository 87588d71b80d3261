/*
 * Hands each dev 'call' event whose method is a string to the handler set last, ignoring the
 * channel name.
 */
import type { CallChannel, CallHandler } from './callChannel.types';
import { onDevEvent } from './devChannel.web';

// Development implementation: incoming calls come from local-backend's event channel.
let current: CallHandler | null = null;
let subscribed = false;

export const callChannel: CallChannel = {
  setHandler(_channelName, handler) {
    current = handler;
    // One subscription serves every handler, since the listener reads `current` on delivery.
    if (subscribed) return;
    subscribed = true;
    onDevEvent('call', (call) => {
      const { method, arguments: args } = (call ?? {}) as { method?: unknown; arguments?: unknown };
      if (typeof method === 'string') current?.(method, (args ?? {}) as Record<string, unknown>);
    });
  },
};
