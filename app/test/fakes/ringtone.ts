import type { Ringtone, RingtoneOptions } from '#/platform/ringtone.types';

// The ringtone as the tests see it: what was asked of it, and whether it rings now.
export const ringtoneFake = {
  calls: [] as string[],
  options: [] as RingtoneOptions[],
  ringing: false,
  reset() {
    this.calls = [];
    this.options = [];
    this.ringing = false;
  },
};

export const ringtone: Ringtone = {
  play(options) {
    ringtoneFake.calls.push('play');
    ringtoneFake.options.push(options);
    ringtoneFake.ringing = true;
  },
  stop() {
    ringtoneFake.calls.push('stop');
    ringtoneFake.ringing = false;
  },
};
