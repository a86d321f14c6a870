import { DevicePhysicsInfo, type MediaMetrics } from '../../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../../logger/lm_logger';
import { usePageLifecycleController, type PageLifecycleController } from '../../../../page_lifecycle';
import { useMaybeNavigator, type NavigatorState } from '../../../../platform/navigator';
import { platformInfo, type HostOs } from '../../../../platform/ports/platform_info';
import { textMeasurer, type TextStyle } from '../../../../platform/text';
import { useReduxStore } from '../../../../redux';
import type { DeviceInfo } from '../../../../report_plugin/report_plugin';
import { PageAnimation, useMaybeTessalyApp, type TessalyAppState } from '../../../../tessaly';
import type { DiscoveryActions } from '../engine/discovery_actions';
import type { DiscoveryState } from '../engine/discovery_state';
import { FeatureConfig } from '../feature_config';
import type { Author } from '../model/discovery_card_model';
import { DiscoverySharedPreferences } from './discovery_shared_preferences';

export { formatNewTime, formatNumber, formatTime, formatVideoDuration } from './format';
import {
  getMyFavoritesMVUriString,
  getMyFavoritesUriString,
  getProfilePageUriString,
  getUidFromFeedId,
  GRID_MV_KEY,
  parsePageUri,
  type PageUri,
} from './page_uri';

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

// The report service client and its messages load with the first question, off the start path.
async function deviceInfoFromHost(): Promise<DeviceInfo> {
  const { getDeviceInfo } = await import('../../../../report_plugin/report_plugin');
  return getDeviceInfo();
}

/** Asks the host for its device information and keeps the identifiers in the preferences, in this order. */
export async function getDeviceInfoFromNative(preferences: DiscoverySharedPreferences): Promise<DeviceInfo> {
  const info = await deviceInfoFromHost();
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
  return read(await deviceInfoFromHost());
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

/** A length in logical pixels as device pixels of the screen's density, halves away from zero. */
export function dp2px(media: MediaMetrics, length: number): number {
  const px = DevicePhysicsInfo.devicePixelRatio(media) * length;
  return Math.sign(px) * Math.round(Math.abs(px));
}

/**
 * The size a text takes in a style: its natural one-line width capped at `maxWidth`, and the
 * height of its lines (at most `maxLines`, no ellipsis). Nothing is laid out, and the size is
 * 0 by 0, when `maxWidth` or `maxHeight` is 0 or less; `maxHeight` has no other part.
 */
export function calculateTextMinSize(options: {
  text: string;
  style: TextStyle;
  maxWidth?: number;
  maxHeight?: number;
  maxLines?: number;
  /** Accepted and not used. */
  textKey?: unknown;
}): { width: number; height: number } {
  const { maxWidth = Infinity, maxHeight = Infinity, maxLines = 1 } = options;
  if (maxWidth <= 0 || maxHeight <= 0) return { width: 0, height: 0 };
  const layout = textMeasurer().measure(options.text, options.style, { maxWidth, maxLines });
  return { width: Math.min(layout.width, maxWidth), height: layout.height };
}

/** The element at `index`, or undefined for an absent list or an index outside it. */
export function getElementOfList<T>(list: readonly T[] | null | undefined, index: number): T | undefined {
  if (!list || index < 0 || index >= list.length) return undefined;
  return list[index];
}

/** A picture of an asset package, as `AssetImage` takes it. */
export interface PackageAsset {
  readonly name: string;
  readonly package: string;
}

const DEFAULT_TOPIC_BACKGROUNDS = [1, 2, 3].map(
  (n) => `assets/images/topicBacgroundImage/hot_topic_bg_small_${n}.webp`,
);

/** The default topic picture for a card's position: the three pictures in turn (-1 gives the third). */
export function randDefaultTopicBgImage(position: number): PackageAsset {
  const count = DEFAULT_TOPIC_BACKGROUNDS.length;
  return {
    name: DEFAULT_TOPIC_BACKGROUNDS[((position % count) + count) % count]!,
    package: 'discovery',
  };
}

/** The community store's current state, from the nearest store provider; null without one. */
export function useDiscoveryState(): DiscoveryState | null {
  return (useReduxStore() as { state: DiscoveryState } | null)?.state ?? null;
}

/** The community store's actions, from the nearest store provider; null without one. */
export function useDiscoveryActions(): DiscoveryActions | null {
  return (useReduxStore() as { actions: DiscoveryActions } | null)?.actions ?? null;
}

/** What the navigation helpers need of a view's place: its hybrid app, navigator and lifecycle. */
export interface PageContext {
  readonly app: TessalyAppState | null;
  readonly navigator: NavigatorState | null;
  readonly lifecycle: PageLifecycleController | null;
}

/** The page context of the calling view. */
export function usePageContext(): PageContext {
  return {
    app: useMaybeTessalyApp(),
    navigator: useMaybeNavigator(),
    lifecycle: usePageLifecycleController(),
  };
}

/** Opens the login page for a page that asks for a login. */
export function gotoLoginPageFrom(from: string, context: PageContext): void {
  if (context.app) FeatureConfig.goToLoginPage(context.app, from);
}

/** A host page holding more routes than this pushes the next profile with a reset. */
const MAX_ROUTES_BEFORE_RESET = 30;

/**
 * Opens an author's profile from a player or a grid, or goes back to it when the page below the top
 * one is already that author's profile. A host page with more than 30 routes is cut back to its
 * profile page (or emptied) first. Failures of the navigation are logged.
 */
export function pushOrPopNextPage(
  feedId: string | null | undefined,
  author: Author | null | undefined,
  context: PageContext | null | undefined,
): void {
  const userId = author?.userId;
  if (
    !author ||
    userId === undefined ||
    userId === null ||
    !context ||
    feedId === undefined ||
    feedId === null
  )
    return;
  const target = getProfilePageUriString(feedId, author);
  if (target === undefined) return;
  const routes = context.lifecycle?.navigatorObserver.currentHostPageRoutes() ?? [];
  let reset = false;
  if (routes.length >= 2) {
    const below = pageUriOrNull(routes[routes.length - 2]!.settings.name ?? '');
    const belowUserId =
      below?.host === 'creator'
        ? below.query.get('uid')
        : (below?.query.get('userId') ?? getUidFromFeedId(feedId));
    if (
      below !== null &&
      below.query.size > 0 &&
      (below.host === 'profile_other' || below.host === 'creator') &&
      belowUserId !== undefined &&
      belowUserId === String(userId)
    ) {
      void context.app?.pop().catch(reportNavigationFailure);
      return;
    }
    reset = routes.length > MAX_ROUTES_BEFORE_RESET;
  }
  const args = { page_animation: PageAnimation.RIGHT_TO_LEFT };
  if (reset) {
    context.navigator
      ?.pushNamedAndRemoveUntil(target, (route) => route.settings.name === 'profile?', { arguments: args })
      .catch(reportNavigationFailure);
    return;
  }
  const newHost =
    feedId === GRID_MV_KEY || feedId === getMyFavoritesMVUriString() || feedId === getMyFavoritesUriString();
  context.app?.pushNamed(target, { arguments: args, newHost }).catch(reportNavigationFailure);
}

// Route names come from the host too: one that is no link is no profile page.
function pageUriOrNull(name: string): PageUri | null {
  try {
    return parsePageUri(name);
  } catch {
    return null;
  }
}

function reportNavigationFailure(error: unknown): void {
  LmLogger.e(TAG, `could not open the profile page: ${error}`);
}
