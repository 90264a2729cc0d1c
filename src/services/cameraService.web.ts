import { Camera, CameraView } from 'expo-camera';

import type { CameraService } from './cameraTypes';

export type { CameraService } from './cameraTypes';

// A browser may have no camera at all, or refuse it outside a secure page.
export const cameraService: CameraService = {
  isAvailable: async (): Promise<boolean> => {
    try {
      return await CameraView.isAvailableAsync();
    } catch {
      return false;
    }
  },
  requestPermission: async (): Promise<boolean> => {
    try {
      return (await Camera.requestCameraPermissionsAsync()).status === 'granted';
    } catch {
      return false;
    }
  },
};
