import type { CallPermissionService, CallPermissions } from '#/platform/callPermissions.types';

// The camera and microphone prompts as the tests answer them; with `hold` the prompt stays up
// until `answer` is called.
export const callPermissionsFake = {
  asked: 0,
  granted: { camera: true, microphone: true } as CallPermissions,
  hold: false,
  pending: null as ((answer: CallPermissions) => void) | null,
  answer(answer: CallPermissions) {
    this.pending?.(answer);
    this.pending = null;
  },
  reset() {
    this.asked = 0;
    this.granted = { camera: true, microphone: true };
    this.hold = false;
    this.pending = null;
  },
};

export const callPermissions: CallPermissionService = {
  requestCameraAndMicrophone() {
    const fake = callPermissionsFake;
    fake.asked += 1;
    if (fake.hold) return new Promise((resolve) => (fake.pending = resolve));
    return Promise.resolve(fake.granted);
  },
};
