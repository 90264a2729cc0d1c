// expo-device in the browser parses the user agent (ua-parser-js, a fifth of
// the size of react-dom) to tell a device name and model that only analytics
// reports. It is fetched apart, once the first screen is painted (`wanted`,
// from the root) or, failing that signal, a few seconds into the run, so
// that no first screen waits for it; until it is there the facts read as
// unknown.
import type { DeviceModuleLoader } from './deviceModuleTypes';

type DeviceModule = typeof import('expo-device');

/** When the module is fetched anyway if nothing has said the first screen is drawn. */
export const DEVICE_MODULE_FALLBACK_MS = 5000;

/** The loader over `fetchModule` (the bundler's fetch of the module's own chunk). */
export function createDeviceModuleLoader(fetchModule: () => Promise<DeviceModule>): DeviceModuleLoader {
  let loaded: DeviceModule | undefined;
  let loading: Promise<void> | undefined;
  let release: (() => void) | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const asked = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    current: () => loaded,
    load: () => {
      fallback ??= setTimeout(() => release?.(), DEVICE_MODULE_FALLBACK_MS);
      return (loading ??= asked.then(fetchModule).then(
        (module) => {
          loaded = module;
        },
        // Not fetched (no network, the code not kept): the facts stay unknown.
        () => undefined,
      ));
    },
    // After the frame now being drawn is painted (the signal comes as the
    // first screen is committed): its fetch must not land before that paint.
    wanted: () => {
      requestAnimationFrame(() => setTimeout(() => release?.(), 0));
    },
  };
}

export const deviceModule: DeviceModuleLoader = createDeviceModuleLoader(() => import('expo-device'));
