import { LmLogger } from '../../../../logger/lm_logger';
import { platformInfo, type HostOs } from '../../../../platform/ports/platform_info';
import { getDeviceInfo, type DeviceInfo } from '../../../../report_plugin/device_info';
import { DiscoverySharedPreferences } from './discovery_shared_preferences';

// The device and app values the backend's requests carry, apart from the page helpers of `utils` so
// that start-up's request settings need only these.
const TAG = 'utils';

// Each value is fetched once and kept for the run; an empty text means "not fetched yet".
let did = '';
let channelId = '';
let globalId = '';
let model = '';
let installAge = '';
let appVersion = '';
let buildType = '';
let os: HostOs | undefined;

/** Reads the platform information once, so that `getPlatform` can answer without waiting. */
export async function platformReady(): Promise<void> {
  os = (await platformInfo()).os;
}

/** Asks the host for its device information and keeps the identifiers in the preferences, in this order. */
export async function getDeviceInfoFromNative(preferences: DiscoverySharedPreferences): Promise<DeviceInfo> {
  const info = await getDeviceInfo();
  await preferences.setString('device_id', info.deviceId);
  LmLogger.d(TAG, `getDeviceId getFromNative did:${info.deviceId}`);
  await preferences.setString('global_id', info.globalId);
  await preferences.setString('channel_id', info.channel);
  LmLogger.d(TAG, `getChannel getFromNative channel:${info.channel}`);
  await preferences.setString('device_model', info.model);
  return info;
}

/** The device id: kept, else the stored "device_id" (unless empty or "deviceId"), else the host's. */
export async function getDeviceId(): Promise<string> {
  if (did !== '') return did;
  const preferences = await DiscoverySharedPreferences.getInstance();
  const stored = preferences.getString('device_id');
  LmLogger.d(TAG, `getDeviceId getFromSp did:${stored}`);
  if (stored !== '' && stored !== 'deviceId') {
    did = stored;
    return did;
  }
  const info = await getDeviceInfoFromNative(preferences);
  did = info.deviceId;
  channelId = info.channel;
  globalId = info.globalId;
  model = info.model;
  return did;
}

async function fromHost(read: (info: DeviceInfo) => string): Promise<string> {
  return read(await getDeviceInfo());
}

/** The distribution channel of the installed app. */
export async function getChannelId(): Promise<string> {
  if (channelId === '') channelId = await fromHost((info) => info.channel);
  return channelId;
}

/** The global device id. */
export async function getGlobalId(): Promise<string> {
  if (globalId === '') globalId = await fromHost((info) => info.globalId);
  return globalId;
}

/** The device model. */
export async function getDeviceModel(): Promise<string> {
  if (model === '') model = await fromHost((info) => info.model);
  return model;
}

/** The install age as the host gives it; empty when it gives none. */
export async function getInstallAge(): Promise<string> {
  if (installAge === '') installAge = await fromHost((info) => info.installAge);
  return installAge;
}

/** The app's version name. */
export async function getAppVersion(): Promise<string> {
  if (appVersion === '') {
    const info = await platformInfo();
    os = info.os;
    appVersion = info.appVersion;
  }
  return appVersion;
}

/** The stored build type ("releaseTest" marks an internal test build); empty when none is stored. */
export async function getBuildType(): Promise<string> {
  if (buildType !== '') return buildType;
  const preferences = await DiscoverySharedPreferences.getInstance();
  buildType = preferences.getString('build_type');
  return buildType;
}

/** "Android", "IOS" or "UNKNOWN" (also before the platform information has been loaded). */
export function getPlatform(): string {
  const platform = os === 'android' ? 'Android' : os === 'ios' ? 'IOS' : 'UNKNOWN';
  LmLogger.d(TAG, `getPlatform platForm:${platform}`);
  return platform;
}
