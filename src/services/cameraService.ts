import { Camera } from 'expo-camera';

// The phones always have a camera; only its permission can be missing.
export const cameraService = {
  isAvailable: async (): Promise<boolean> => true,
  requestPermission: async (): Promise<boolean> => (await Camera.requestCameraPermissionsAsync()).status === 'granted',
};
