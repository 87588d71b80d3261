import { act } from '@testing-library/react-native';

import type { SmsCodeService } from '#/platform/smsCode.types';

// The SMS code service as the tests drive it: deliver a code as if the SMS had come, make
// the signature or the start of listening fail. It records what the app asked of it.
const listeners = new Set<(code: string) => void>();

export const smsCodeFake = {
  calls: [] as string[],
  signature: 'FA+9qCX9VSu',
  signatureError: null as Error | null,
  listenError: null as Error | null,
  /** When set, the signature request waits for ever, as a stuck native module would. */
  hangSignature: false,
  /** How many screens are waiting for a code. */
  get listenerCount() {
    return listeners.size;
  },
  /** The code SMS arrives; the code goes to every listener. */
  deliver(code: string) {
    act(() => listeners.forEach((listener) => listener(code)));
  },
  reset() {
    listeners.clear();
    this.calls = [];
    this.signature = 'FA+9qCX9VSu';
    this.signatureError = null;
    this.listenError = null;
    this.hangSignature = false;
  },
};

export const smsCode: SmsCodeService = {
  getSignature() {
    smsCodeFake.calls.push('getSignature');
    if (smsCodeFake.hangSignature) return new Promise(() => {});
    if (smsCodeFake.signatureError) return Promise.reject(smsCodeFake.signatureError);
    return Promise.resolve(smsCodeFake.signature);
  },
  startListening() {
    smsCodeFake.calls.push('startListening');
    if (smsCodeFake.listenError) return Promise.reject(smsCodeFake.listenError);
    return Promise.resolve();
  },
  onCode(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
