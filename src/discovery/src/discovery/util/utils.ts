import { DevicePhysicsInfo, type MediaMetrics } from '../../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../../logger/lm_logger';
import { usePageLifecycleController, type PageLifecycleController } from '../../../../page_lifecycle';
import { useMaybeNavigator, type NavigatorState } from '../../../../platform/navigator';
import { textMeasurer, type TextStyle } from '../../../../platform/text';
import type { Int64 } from '../../../../platform/value';
import { useReduxStore } from '../../../../redux';
import { PageAnimation, useMaybeTessalyApp, type TessalyAppState } from '../../../../tessaly';
import type { DiscoveryActions } from '../engine/discovery_actions';
import { FeatureConfig } from '../feature_config';
import type { Author } from '../model/discovery_card_model';

export { formatNewTime, formatNumber, formatTime } from './format';
export { formatVideoDuration } from './play_time';
export {
  getAppVersion,
  getBuildType,
  getChannelId,
  getDeviceId,
  getDeviceInfoFromNative,
  getDeviceModel,
  getGlobalId,
  getInstallAge,
  getPlatform,
  platformReady,
} from './device_values';
import {
  getMyFavoritesMVUriString,
  getMyFavoritesUriString,
  getUidFromFeedId,
  GRID_MV_KEY,
  parsePageUri,
  type PageUri,
} from './page_uri';
import { getProfilePageUriString } from './profile_page_uri';

const TAG = 'utils';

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

/**
 * The default topic picture for a card's position or a topic's id: the three pictures in turn (-1
 * gives the third). An id past 2^53 is taken whole, as its rounded double would pick another.
 */
export function randDefaultTopicBgImage(position: Int64): PackageAsset {
  const count = DEFAULT_TOPIC_BACKGROUNDS.length;
  const rest = typeof position === 'bigint' ? Number(position % BigInt(count)) : position % count;
  return {
    name: DEFAULT_TOPIC_BACKGROUNDS[(rest + count) % count]!,
    package: 'discovery',
  };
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
