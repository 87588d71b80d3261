import { Platform } from 'react-native';

import { codeInSms } from '#/lib/smsText';

import type { SmsCodeService } from './smsCode.types';

// Phone implementation. Android: the SMS Retriever through react-native-otp-verify. iOS has no
// retriever: the code field itself is a one-time-code field, and there is no signature.
type Retriever = typeof import('react-native-otp-verify');

const TIMEOUT_MESSAGE = 'Timeout Error.';

const listeners = new Set<(code: string) => void>();
let subscribed = false;

// Loaded only on Android: the library builds its event emitter when it is imported, which
// throws where its native module is missing.
function retriever(): Retriever {
  if (Platform.OS !== 'android') throw new Error('SMS Retriever is only on Android');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-otp-verify') as Retriever;
}

export const smsCode: SmsCodeService = {
  async getSignature() {
    if (Platform.OS !== 'android') return '';
    const hashes = await retriever().getHash();
    return hashes[0] ?? '';
  },
  async startListening() {
    if (Platform.OS !== 'android') return;
    const module = retriever();
    // Each start listens for five more minutes; the one subscription serves them all.
    await module.getOtp();
    if (subscribed) return;
    subscribed = true;
    module.addListener((message: string) => {
      if (message === TIMEOUT_MESSAGE) return;
      const code = codeInSms(message);
      if (code) listeners.forEach((listener) => listener(code));
    });
  },
  onCode(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
