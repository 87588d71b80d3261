/*
 * Asks for camera, then microphone access, and reports each answer as a boolean.
 */
import { requestRecordingPermissionsAsync } from 'expo-audio';
import { requestCameraPermissionsAsync } from 'expo-image-picker';

import type { CallPermissionService } from './callPermissions.types';

async function granted(ask: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await ask()).granted;
  } catch {
    // A prompt that throws counts as refused, so the request itself never rejects.
    return false;
  }
}

// Phone implementation: the camera prompt, then the microphone prompt.
export const callPermissions: CallPermissionService = {
  async requestCameraAndMicrophone() {
    const camera = await granted(requestCameraPermissionsAsync);
    // Asked even after a camera refusal, once that prompt has settled.
    const microphone = await granted(requestRecordingPermissionsAsync);
    return { camera, microphone };
  },
};
