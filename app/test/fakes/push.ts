import { act } from '@testing-library/react-native';

import type { PushHandlers, PushMessage, PushService } from '#/platform/push.types';

// A push service the tests drive: deliver a message, launch or resume from a notification,
// answer or fail the token request. It records what the app asked of it.
let handlers: PushHandlers | null = null;

export const pushFake = {
  calls: [] as string[],
  token: 'fake-push-token' as string | null,
  tokenError: null as Error | null,
  /** When set, the token request waits until answerToken is called. */
  holdToken: false,
  pendingToken: null as ((token: string | null) => void) | null,
  /** What the notification permission request answers, as the platform reports it ("granted" on
   * Android 13+, "authorization AUTHORIZED" on iOS); it fails with permissionError, or stays
   * unanswered (the prompt left open) with holdPermission. */
  permission: 'authorized',
  permissionError: null as Error | null,
  holdPermission: false,
  /** Deleting the registration fails with this (an unreachable service), or never answers. */
  deleteError: null as Error | null,
  holdDelete: false,
  get installed() {
    return handlers !== null;
  },
  // the handlers open pages, so they run inside act like any other event
  deliver(message: PushMessage) {
    act(() => handlers?.onMessage(message));
  },
  launch(message: PushMessage) {
    act(() => handlers?.onLaunch(message));
  },
  open(message: PushMessage) {
    act(() => handlers?.onOpened(message));
  },
  answerToken(token: string | null) {
    this.pendingToken?.(token);
    this.pendingToken = null;
  },
  reset() {
    handlers = null;
    this.calls = [];
    this.token = 'fake-push-token';
    this.tokenError = null;
    this.holdToken = false;
    this.pendingToken = null;
    this.permission = 'authorized';
    this.permissionError = null;
    this.holdPermission = false;
    this.deleteError = null;
    this.holdDelete = false;
  },
};

export const push: PushService = {
  setHandlers(next) {
    pushFake.calls.push('setHandlers');
    handlers = next;
  },
  requestPermission() {
    pushFake.calls.push('requestPermission');
    if (pushFake.permissionError) return Promise.reject(pushFake.permissionError);
    if (pushFake.holdPermission) return new Promise<string>(() => {});
    return Promise.resolve(pushFake.permission);
  },
  getToken() {
    pushFake.calls.push('getToken');
    if (pushFake.tokenError) return Promise.reject(pushFake.tokenError);
    if (pushFake.holdToken) return new Promise((resolve) => (pushFake.pendingToken = resolve));
    return Promise.resolve(pushFake.token);
  },
  deleteToken() {
    pushFake.calls.push('deleteToken');
    if (pushFake.deleteError) return Promise.reject(pushFake.deleteError);
    if (pushFake.holdDelete) return new Promise<void>(() => {});
    return Promise.resolve();
  },
};

/** A message whose "data"."notification" is the given object as JSON text. */
export function notificationMessage(notification: object, data: Record<string, unknown> = {}): PushMessage {
  return { data: { ...data, notification: JSON.stringify(notification) } };
}
