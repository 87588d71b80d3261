import { codeInSms } from '#/lib/smsText';

import { onDevEvent } from './devChannel.web';
import type { SmsCodeService } from './smsCode.types';

// Development implementation for the web build: a browser receives no SMS, so local-backend's
// event channel delivers one (POST /dev/sms {"message": "..."}). There is no app signature.
const listeners = new Set<(code: string) => void>();
let subscribed = false;

export const smsCode: SmsCodeService = {
  getSignature: async () => '',
  async startListening() {
    if (subscribed) return;
    subscribed = true;
    onDevEvent('sms', (sms) => {
      const code = codeInSms((sms as { message?: unknown } | null)?.message);
      if (code) listeners.forEach((listener) => listener(code));
    });
  },
  onCode(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
