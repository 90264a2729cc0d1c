/* eslint-disable @typescript-eslint/no-require-imports */
// expo-device on the phones: its facts come from the native module, read
// when it is loaded, which is at the first question (deviceInfo).
import type { DeviceModuleLoader } from './deviceModuleTypes';

type DeviceModule = typeof import('expo-device');

let loaded: DeviceModule | undefined;

export const deviceModule: DeviceModuleLoader = {
  current: () => (loaded ??= require('expo-device') as DeviceModule),
  load: () => Promise.resolve(),
  wanted: () => undefined,
};
