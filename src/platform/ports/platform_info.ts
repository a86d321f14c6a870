import { installedHostBridge, type BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels, type HostOs, type PlatformInfo } from '../bridge/host_channels';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { oneOf, recordOf, textField } from './host_values';
import { isTestRun } from './runtime';

export type { HostOs, PlatformInfo };

/** What tests run as unless they install other values: the domestic Android app. */
export const testPlatformInfo: PlatformInfo = {
  os: 'android',
  osVersion: '13',
  packageName: 'com.orbel.videoeditor',
  appVersion: '1.0.0',
};

/** Asks the host for its OS, OS version, package name and app version ("lumora/platform_info" "get"). */
export async function hostPlatformInfo(messenger?: BinaryMessenger): Promise<PlatformInfo> {
  const channel = new MethodChannel(HostChannels.platformInfo, StandardMethodCodec.instance, messenger);
  const reply = recordOf(await channel.invokeMethod('get'), 'platform info');
  const info: PlatformInfo = {
    os: oneOf<HostOs>(reply.os, ['android', 'ios'], 'operating system'),
    osVersion: textField(reply, 'osVersion', 'platform info'),
    packageName: textField(reply, 'packageName', 'platform info'),
    appVersion: textField(reply, 'appVersion', 'platform info'),
  };
  const processors = reply.processorCount;
  if (typeof processors === 'number' && Number.isInteger(processors) && processors > 0)
    info.processorCount = processors;
  return info;
}

/**
 * A browser without a host: the OS and its version from the user agent (Android when it names
 * neither); no package name or app version.
 */
export function browserPlatformInfo(userAgent = globalThis.navigator?.userAgent ?? ''): PlatformInfo {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { os: 'ios', osVersion: ios[1]!.replace(/_/g, '.'), packageName: '', appVersion: '' };
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  return { os: 'android', osVersion: android?.[1] ?? '', packageName: '', appVersion: '' };
}

type PlatformInfoSource = PlatformInfo | (() => Promise<PlatformInfo>);

let source: PlatformInfoSource | null = null;
let cached: Promise<PlatformInfo> | null = null;
let loaded: PlatformInfo | null = null;

/**
 * The platform's OS, OS version, package name and app version, read once and kept: from the
 * installed values, else from the host when a bridge is installed, fixed values under tests, or
 * the browser. A failed read is not kept, so the next call asks again.
 */
export function platformInfo(): Promise<PlatformInfo> {
  if (!cached) {
    const reading = read();
    cached = reading;
    reading.then(
      (info) => {
        if (cached === reading) loaded = info;
      },
      () => {
        if (cached === reading) cached = null;
      },
    );
  }
  return cached;
}

async function read(): Promise<PlatformInfo> {
  if (typeof source === 'function') return source();
  if (source) return source;
  if (installedHostBridge()) return hostPlatformInfo();
  return isTestRun() ? testPlatformInfo : browserPlatformInfo();
}

/** The values `platformInfo()` has read, without waiting; null until a read has completed. */
export function currentPlatformInfo(): PlatformInfo | null {
  return loaded;
}

/** Whether the host is iOS, as far as read; false before the first read. */
export function isIOS(): boolean {
  return loaded?.os === 'ios';
}

/** Whether the host is Android, as far as read; false before the first read. */
export function isAndroid(): boolean {
  return loaded?.os === 'android';
}

/** Installs the values (or a reader of them) `platformInfo()` gives from now on; null: the default. */
export function installPlatformInfo(next: PlatformInfoSource | null): void {
  source = next;
  cached = null;
  loaded = null;
}
