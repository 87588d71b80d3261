import { act } from '@testing-library/react-native';

import type { CallChannel, CallHandler } from '#/platform/callChannel.types';

// The native call channel as the tests drive it: the host "calls" a method on the app.
let installed: { channelName: string; handler: CallHandler } | null = null;

export const callFake = {
  get channelName() {
    return installed?.channelName ?? null;
  },
  call(method: string, args: Record<string, unknown>) {
    act(() => installed?.handler(method, args));
  },
  reset() {
    installed = null;
  },
};

export const callChannel: CallChannel = {
  setHandler(channelName, handler) {
    installed = { channelName, handler };
  },
};
