import { LmLogger } from '../logger/lm_logger';
import { isDouble, MethodChannel, numberValue, StandardMethodCodec } from '../platform/channels';

/** The screen as the module lays it out: logical pixels, and device pixels per logical pixel. */
export interface DeviceSizeInfo {
  readonly width: number;
  readonly height: number;
  readonly density: number;
}

/** What the view measures itself (logical size and pixel ratio); used while the host has told nothing. */
export interface MediaMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** The screen metrics the device values read, from a view's media query (logical pixels). */
export function metricsOf(media: {
  readonly size: { readonly width: number; readonly height: number };
  readonly devicePixelRatio: number;
}): MediaMetrics {
  return { width: media.size.width, height: media.size.height, devicePixelRatio: media.devicePixelRatio };
}

// Keeps doubles apart from integers: the host's density must be a real number.
const channel = new MethodChannel('device_physics_info', StandardMethodCodec.keepingDoubles);

let deviceSizeInfo: DeviceSizeInfo | undefined;
let statusBarHeightValue: number | undefined;
let isIOS10Later: boolean | undefined;
let isIOS13Later: boolean | undefined;

function entry(answer: Map<unknown, unknown> | Record<string, unknown>, key: string): unknown {
  const value = answer instanceof Map ? answer.get(key) : answer[key];
  if (value === undefined || value === null)
    throw new TypeError(`getDeviceSizeInfo answered without "${key}"`);
  return value;
}

function integer(value: unknown, key: string): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function realNumber(value: unknown, key: string): number {
  if (isDouble(value)) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`"${key}" is not a number`);
}

/** Screen size, density, status bar height and iOS version flags as the host reports them, cached. */
export class DevicePhysicsInfo {
  /**
   * Asks the host for the screen and replaces the cached size; a bad answer keeps the old one (a
   * malformed one fails, one with a density or size that is not positive and finite is refused with
   * a log line), so the views keep the last good metrics, or the window's own at start.
   */
  static async updateDeviceSize(): Promise<void> {
    const answer = await channel.invokeMethod<unknown>('getDeviceSizeInfo');
    if (!(answer instanceof Map) && (answer === null || typeof answer !== 'object')) {
      throw new TypeError('getDeviceSizeInfo answered something other than a map');
    }
    const map = answer as Map<unknown, unknown> | Record<string, unknown>;
    // A host may send a whole density (3 for 3.0) as an integer; it means the same number.
    const density = realNumber(entry(map, 'density'), 'density');
    const width = integer(entry(map, 'width'), 'width');
    const height = integer(entry(map, 'height'), 'height');
    if (!(density > 0 && Number.isFinite(density) && width > 0 && height > 0)) {
      LmLogger.e(
        'DevicePhysicsInfo',
        `refused screen metrics density ${density}, width ${width}, height ${height}: kept the last good ones`,
      );
      return;
    }
    deviceSizeInfo = { width: width / density, height: height / density, density };
  }

  /** The cached size, asking the host first when nothing is cached; none while the host told none. */
  static async getDeviceSizeInfo(): Promise<DeviceSizeInfo | undefined> {
    if (deviceSizeInfo === undefined) await DevicePhysicsInfo.updateDeviceSize();
    return deviceSizeInfo;
  }

  /** Logical width: the host's, else what the view measures. */
  static deviceWidth(media: MediaMetrics): number {
    return deviceSizeInfo?.width ?? media.width;
  }

  /** Logical height: the host's, else what the view measures. */
  static deviceHeight(media: MediaMetrics): number {
    return deviceSizeInfo?.height ?? media.height;
  }

  /** Device pixels per logical pixel: the host's, else what the view measures. */
  static devicePixelRatio(media: MediaMetrics): number {
    return deviceSizeInfo?.density ?? media.devicePixelRatio;
  }

  /** The status bar height in logical pixels; asked of the host until it has answered once. */
  static async getStatusBarHeight(): Promise<number | undefined> {
    if (statusBarHeightValue === undefined) {
      const answer = await channel.invokeMethod<unknown>('statusBarHeight');
      if (answer !== null && answer !== undefined)
        statusBarHeightValue = Number(numberValue(answer as number));
    }
    return statusBarHeightValue;
  }

  /** The cached status bar height; undefined until the host answered, and readers pick their default. */
  static get statusBarHeightValue(): number | undefined {
    return statusBarHeightValue;
  }

  /** Asks the host every time whether the system is iOS 10 or later. */
  static async iOS10Later(): Promise<boolean> {
    isIOS10Later = (await channel.invokeMethod<boolean | null>('iOS10Later')) ?? undefined;
    return isIOS10Later ?? false;
  }

  /** Asks the host every time whether the system is iOS 13 or later. */
  static async iOS13Later(): Promise<boolean> {
    isIOS13Later = (await channel.invokeMethod<boolean | null>('iOS13Later')) ?? undefined;
    return isIOS13Later ?? false;
  }

  /** The last iOS 10 answer; false while not asked. */
  static get isIOS10Later(): boolean {
    return isIOS10Later ?? false;
  }

  /** The last iOS 13 answer; false while not asked. */
  static get isIOS13Later(): boolean {
    return isIOS13Later ?? false;
  }
}
