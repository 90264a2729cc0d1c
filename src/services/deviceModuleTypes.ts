/** expo-device as deviceInfo reaches it: loaded at the first question on phones, fetched apart in a browser. */
export type DeviceModuleLoader = {
  /** The module, or nothing while it is not there yet (a browser, before `load` settled). */
  current: () => typeof import('expo-device') | undefined;
  /** Settles once `current` has the module, or once it is known not to come; never fails. */
  load: () => Promise<void>;
  /** The first screen is drawn: what is fetched apart may now come. */
  wanted: () => void;
};
