export type CameraService = {
  /** Whether there is a camera to take a photo with (a phone always has one; a browser may not). */
  isAvailable: () => Promise<boolean>;
  /** Asks the user to let the app use the camera; true when allowed. */
  requestPermission: () => Promise<boolean>;
};
