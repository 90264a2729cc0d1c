import { Camera } from 'expo-camera';

import type { CameraService } from './cameraTypes';

export type { CameraService } from './cameraTypes';

// The phones always have a camera; only its permission can be missing.
export const cameraService: CameraService = {
  isAvailable: async (): Promise<boolean> => true,
  requestPermission: async (): Promise<boolean> => (await Camera.requestCameraPermissionsAsync()).status === 'granted',
};
