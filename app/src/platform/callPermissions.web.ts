import type { CallPermissionService } from './callPermissions.types';

// Development implementation for the web build: the browser's one prompt for camera and
// microphone. The stream it gives is closed at once; the call opens its own.
export const callPermissions: CallPermissionService = {
  async requestCameraAndMicrophone() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return { camera: false, microphone: false };
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return { camera: true, microphone: true };
    } catch {
      return { camera: false, microphone: false };
    }
  },
};
