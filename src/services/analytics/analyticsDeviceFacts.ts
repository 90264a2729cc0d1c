import { deviceInfo } from '../deviceInfo';

/** The device and build facts that every analytics event carries. */
export type AnalyticsDeviceFacts = {
  /** Settles once the device facts can be read (their code may be fetched apart); never fails. */
  loaded?: () => Promise<void>;
  osVersion: () => string | number | undefined;
  /** The web view's user agent; it may fail or have no answer. */
  userAgent: () => Promise<string | null | undefined>;
  appName: () => string | undefined;
  appId: () => string | undefined;
  appVersion: () => string | undefined;
  deviceName: () => string | undefined;
  /** The iOS hardware identifier where the platform gives iOS device details, else "android". */
  platform: () => string;
  /** The iOS model name where the platform gives iOS device details, else none. */
  model: () => string | undefined;
};

const iosDetails = (): { id: string; name: string | undefined } | undefined => {
  if (deviceInfo.os() !== 'ios') return undefined;
  const id = deviceInfo.modelId();
  return id === undefined ? undefined : { id, name: deviceInfo.modelName() };
};

export const analyticsDeviceFacts: AnalyticsDeviceFacts = {
  loaded: () => deviceInfo.deviceFactsLoaded(),
  osVersion: () => deviceInfo.osVersion(),
  userAgent: () => deviceInfo.userAgent(),
  appName: () => deviceInfo.build().name,
  appId: () => deviceInfo.build().slug,
  appVersion: () => deviceInfo.build().version,
  deviceName: () => deviceInfo.deviceName(),
  platform: () => iosDetails()?.id ?? 'android',
  model: () => iosDetails()?.name,
};
