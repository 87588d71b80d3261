/** What the customer answered to the camera and microphone prompts. */
export type CallPermissions = { camera: boolean; microphone: boolean };

export type CallPermissionService = {
  /** Asks for both in one go; resolves once the customer has answered, never rejects. */
  requestCameraAndMicrophone(): Promise<CallPermissions>;
};
