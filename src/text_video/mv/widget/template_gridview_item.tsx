/*
 * Draws one template card and handles its tap, its exposure and the report of its cover's load.
 * The card has two sibling tap areas: the cover with the name, and the author row where the
 * edition has one. A tap on the first goes through `openTemplate`, which checks the app's state
 * and the network before it calls the caller's `onTap`. The cover's load result comes back through
 * the reporter around the card and ends in `reportCoverDownload`. `getHeight` sizes the cover from
 * template data alone, and the grid calls it too when it places tiles, so both must use the same
 * metrics.
 */
import { useState, type ReactNode } from 'react';
import { Author } from '../../../discovery/src/discovery/model/discovery_card_model';
import { DiscoveryState } from '../../../discovery/src/discovery/engine/discovery_state';
import { RobotService } from '../../../discovery/src/discovery/services/robot_service';
import { BuildConfig } from '../../../discovery/src/discovery/util/build_config';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import { formatNumber } from '../../../discovery/src/discovery/util/format';
import { GRID_MV_KEY } from '../../../discovery/src/discovery/util/page_uri';
import { report } from '../../../discovery/src/discovery/util/report_util';
import { dp2px, pushOrPopNextPage, usePageContext } from '../../../discovery/src/discovery/util/utils';
import {
  DevicePhysicsInfo,
  type MediaMetrics,
  metricsOf,
} from '../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../logger/lm_logger';
import { LmImage } from '../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../orbel_image/src/lm_network_image';
import { DownloadEvent } from '../../../orbel_image/src/lm_image_event_manager';
import {
  ReportVisibilityDetector,
  type VisibilityDetectorInfo,
} from '../../../orbel_reporter/report_visibility_detector';
import { AssetImage } from '../../../platform/assets/asset_image';
import { isLifetimeEnded, useLifetime, type Lifetime } from '../../../platform/lifetime';
import { useMediaQuery } from '../../../platform/media/media_query';
import { currentPlatformInfo } from '../../../platform/ports';
import { appLifecycle } from '../../../platform/ports/app_lifecycle';
import { color, font } from '../../../platform/theme';
import { toast } from '../../../platform/ports/toast';
import { StoreConnection, useReduxStore } from '../../../redux';
import { useOrbelLocalizations } from '../../international/orbel_localizations';
import { PreventFastClickGestureDetector } from '../../widget/prevent_fast_click_gesture_detector';
import type { MvInfo } from '../models/mv_info';
import { isNetAvailable } from '../net/net_util';
import { ImageDownloadReporter } from './image_download_report/image_download_reporter';
import { coverHeight, decodeSize } from './template_grid_layout';
import { TagWidget } from './template_tag_widget';

const TAG = 'TemplateGridViewItem';
/**
 * Used both as a field of the report and inside its `image_info` text, so the two cannot drift
 * apart.
 */
const IMAGE_PAGE = 'mv_list_image_load';
// The card's texts take the module's iOS font there and the system font elsewhere.
const iosFont = () => (currentPlatformInfo()?.os === 'ios' ? { fontFamily: font.ios } : null);

/** The cover height of a card on a screen of the given metrics (see `coverHeight`). */
export function getHeight(media: MediaMetrics, template: MvInfo): number {
  // The height follows the screen's width, not the width the grid gives the card. Since the grid
  // reserves its tile heights with this same function, another formula inside the card would leave
  // covers cut off or gaps below them.
  return coverHeight(DevicePhysicsInfo.deviceWidth(media), template.width, template.height);
}

/** The metrics `getHeight` and `dp2px` read, from the view's media query. */
export function useMediaMetrics(): MediaMetrics {
  // Shared by the card and the grid so that both measure from the same source. It is a hook, so it
  // has to be called unconditionally during render.
  const media = useMediaQuery();
  return metricsOf(media);
}

/** The "image_download" parameters of a cover load that ended. */
export function imageDownloadParams(
  template: MvInfo,
  imageGroupId: string,
  event: DownloadEvent,
  durationMs: number,
): Record<string, unknown> {
  // The exact text matters, down to the two spaces before `height`, as a test compares it whole. A
  // missing id or name is not left out but printed as `null` or `undefined`.
  const info =
    `image: id: ${template.id}, name: ${template.name}, width:${template.width},  height:${template.height}` +
    `, image_page:${IMAGE_PAGE}, image_group_id:${imageGroupId}`;
  // The duration comes in milliseconds and leaves in seconds, so 1500 becomes 1.5. An event other
  // than `Done` is reported as failed, and the result is sent as a fixed string, whatever value
  // the enum has.
  return {
    image_page: IMAGE_PAGE,
    image_group_id: imageGroupId,
    image_download_duration: durationMs / 1000,
    image_download_result: event === DownloadEvent.Done ? 'DownloadEvent.Done' : 'DownloadEvent.Failed',
    image_url: template.coverUrl,
    image_info: info,
  };
}

/** Sends the cover's load report and, outside release builds, tells the chat robot of a failure. */
export function reportCoverDownload(
  template: MvInfo,
  imageGroupId: string,
  event: DownloadEvent,
  size: number,
  durationMs: number,
): void {
  // Comes before the early return below, so finished loads and release builds are reported as
  // well. Nothing waits for it.
  void report('image_download', imageDownloadParams(template, imageGroupId, event, durationMs));
  if (BuildConfig.isRelease || event !== DownloadEvent.Failed) return;
  // Runs for failed loads outside release builds. The robot gets the duration in seconds too, 250
  // ms as 0.25. A rejection ends in the log, because the image callback that leads here awaits
  // nothing and could not handle it.
  RobotService.getInstance()
    .reportImageDownloadError(template.coverUrl ?? '', size, template, durationMs / 1000)
    .catch((error: unknown) =>
      LmLogger.e(TAG, `chat robot report of ${template.coverUrl} failed: ${String(error)}`),
    );
}

/**
 * Opens a template when the app is in front and the network is there; without network a toast says
 * so and nothing opens. Once `lifetime` (the tapped card's) has ended, the answer does neither.
 */
export async function openTemplate(
  template: MvInfo,
  onTap: ((template: MvInfo) => void) | undefined,
  noNetworkText: string,
  lifetime?: Lifetime,
): Promise<void> {
  // A state of `null` counts as being in front, so a platform that has not told its state yet does
  // not block taps. The check stands before the network one, so a tap in the background asks
  // nothing and shows nothing.
  const state = appLifecycle().state;
  if (state !== null && state !== 'resumed') return;
  // The answer comes asynchronously, and the card may be gone by then; that is what the guard
  // below is for.
  const online = isNetAvailable();
  let available: boolean;
  try {
    // The guard rejects once the lifetime has ended. A caller without a lifetime waits for the
    // plain answer, and it is acted on in any case.
    available = await (lifetime ? lifetime.guard(online) : online);
  } catch (error) {
    // A card that has gone away is a normal ending, so it is silent. Any other error is passed on
    // and rejects the returned promise.
    if (isLifetimeEnded(error)) return;
    throw error;
  }
  // Being online ends the call even when no `onTap` was given, so the toast below stands for a
  // missing network and nothing else.
  if (available) {
    onTap?.(template);
    return;
  }
  toast().show(noNetworkText, { position: 'center', duration: 'short' });
}

export interface TemplateGridViewItemProps {
  template: MvInfo;
  /**
   * Not used for drawing: it is handed back through `onExposure`, so the caller can tell which
   * place was seen.
   */
  index: number;
  /** The width the grid gives the card. */
  width: number;
  onTap?: ((template: MvInfo) => void) | undefined;
  /**
   * Called from the visibility detector around the cover picture, so the name and the author row
   * do not count towards exposure.
   */
  onExposure?: ((template: MvInfo, index: number, info: VisibilityDetectorInfo) => void) | undefined;
  /** Goes into the cover's load report (the grid's category or collection). */
  imageGroupId: string;
}

/** One template card: cover with tag, use count and likes, the name and, at home, the author row. */
export function TemplateGridViewItem(props: TemplateGridViewItemProps): ReactNode {
  const { template, imageGroupId } = props;
  const texts = useOrbelLocalizations();
  // The built-in Chinese text stands in when there are no localizations or the key has no entry,
  // so the toast has words in either case.
  const noNetwork = texts?.getString('no_network_and_check') ?? '无网络，请检查网络后重试';
  // This gives a function, not the lifetime itself. It is called in the tap handler, so
  // `openTemplate` gets the lifetime that holds at the tap.
  const lifetime = useLifetime();
  // The reporter has to enclose the cover to hear of its load. Its `fromCache` flag is dropped, so
  // a report does not tell a cached cover from a fetched one. Both tap areas ignore repeats within
  // 200 ms, each on its own.
  return (
    <ImageDownloadReporter
      url={template.coverUrl ?? ''}
      onDownloadReport={(_url, event, size, _fromCache, durationMs) =>
        reportCoverDownload(template, imageGroupId, event, size, durationMs)
      }
    >
      {/* The author row is a control of its own, beside the card's rather than inside it. */}
      <div style={{ display: 'flex', flexDirection: 'column', width: props.width }}>
        <PreventFastClickGestureDetector
          interval={200}
          behavior="translucent"
          label={template.name ?? ''}
          onTap={() => void openTemplate(template, props.onTap, noNetwork, lifetime())}
          style={{
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: FeatureConfig.isInternationalVersion ? 0 : 6,
          }}
        >
          <div style={{ position: 'relative' }}>
            <CoverBlock {...props} usesLabel={texts?.getString('all_usage') ?? '使用量'} />
            <div style={{ position: 'absolute', left: 0, top: 0 }}>
              <TagWidget template={template} />
            </div>
          </div>
          <div
            style={{
              marginTop: 8,
              color: color.cardName,
              fontSize: 13,
              lineHeight: '18px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {template.name ?? ''}
          </div>
        </PreventFastClickGestureDetector>
        {FeatureConfig.isInternationalVersion ? null : <AuthorRow template={template} />}
      </div>
    </ImageDownloadReporter>
  );
}

/**
 * Stacks the cover from back to front: picture, shade, then the row with badge and likes. The
 * upper two let pointer events through, so a tap on them still reaches the card's detector.
 */
function CoverBlock(props: TemplateGridViewItemProps & { usesLabel: string }): ReactNode {
  const { template, width } = props;
  const media = useMediaMetrics();
  // Width comes from the grid and height from the screen, so the box need not match the picture's
  // ratio exactly; `fit="cover"` crops the rest instead of stretching it.
  const height = getHeight(media, template);
  // Either side may be undefined, and it then stays undefined instead of going through `dp2px`, so
  // that the provider gets no limit for that side.
  const decode = decodeSize(width, template.width, template.height);
  const image = useCoverImage(
    template.coverUrl ?? '',
    decode.width === undefined ? undefined : dp2px(media, decode.width),
    decode.height === undefined ? undefined : dp2px(media, decode.height),
  );
  // The template's own count decides whether there is a mark at all; the number in it can come
  // from the store.
  const likeCount = template.likeCount ?? 0;
  // When there is no use badge an empty span takes its place: with `space-between` a lone like
  // mark would move to the left edge.
  return (
    <div style={{ position: 'relative', width, height }}>
      <ReportVisibilityDetector
        detectorKey={template.id ?? ''}
        onReport={(_context, info) => props.onExposure?.(template, props.index, info)}
      >
        <div style={{ width, height, borderRadius: 2, overflow: 'hidden' }}>
          <LmImage
            image={image}
            width={width}
            height={height}
            fit="cover"
            fadeInDuration={400}
            fadeOutDuration={1}
            animatingHolder={false}
            placeholder={() => <div style={{ width, height, background: color.coverPlaceholder }} />}
          />
        </div>
      </ReportVisibilityDetector>
      <div style={{ position: 'absolute', inset: 0, background: color.coverShade, pointerEvents: 'none' }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        {(template.useCount ?? 0) > 0 ? (
          <span
            data-testid="use-badge"
            style={{
              margin: '0 0 6px 6px',
              padding: '3px 5px 3px 3px',
              background: color.useBadge,
              borderRadius: 2,
              color: color.cardName,
              fontSize: 10.5,
              ...iosFont(),
              whiteSpace: 'nowrap',
            }}
          >
            {`${props.usesLabel} ${formatNumber(template.useCount, 1)}`}
          </span>
        ) : (
          <span />
        )}
        {likeCount > 0 ? <LikeMark template={template} /> : null}
      </div>
    </div>
  );
}

// One provider per URL and decode size, so a rebuild keeps the picture's load.
function useCoverImage(
  url: string,
  cacheWidth: number | undefined,
  cacheHeight: number | undefined,
): LmNetworkImage {
  // A mutable holder kept in state and never set, so changing it causes no render. It is filled
  // during render so that a new URL or size takes effect in that same render.
  const [cache] = useState(() => ({ key: '', image: null as LmNetworkImage | null }));
  // The decode size is part of the key, since the same URL at another size is another picture in
  // memory. For a URL `u` with just a width of 340 the key is `u|340|undefined`.
  const key = `${url}|${cacheWidth}|${cacheHeight}`;
  // A real key contains two bars and so never equals the initial empty one, which makes the first
  // render build a provider.
  if (cache.key !== key || !cache.image) {
    cache.key = key;
    // A side without a limit is left out of the options altogether instead of being passed as
    // undefined.
    cache.image = new LmNetworkImage(url, {
      scale: 1,
      ...(cacheWidth === undefined ? {} : { cacheWidth }),
      ...(cacheHeight === undefined ? {} : { cacheHeight }),
    });
  }
  return cache.image;
}

// The like count the store holds for the template (a like given elsewhere shows), else its own.
function LikeMark({ template }: { template: MvInfo }): ReactNode {
  const store = useReduxStore();
  // Both branches below draw through this, so the mark looks the same whether its number comes
  // from the store or the template.
  const mark = (count: number) => (
    <span
      data-testid="like-mark"
      style={{ display: 'flex', alignItems: 'center', margin: '0 2px 6px 0', ...iosFont() }}
    >
      <AssetImage
        name="assets/images/ic_like_profile_like_list_card.png"
        package="discovery"
        width={15}
        height={15}
        fit="cover"
      />
      <span
        style={{
          padding: '3px 5px 3px 2px',
          color: color.likeCountOnCover,
          fontSize: 10.5,
          fontWeight: 400,
        }}
      >
        {formatNumber(count, 1)}
      </span>
    </span>
  );
  // The card can be shown without a store, or under one whose state is of another type. `isLike`
  // exists on `DiscoveryState`, so the type is checked before the connection is made.
  if (!store || !(store.state instanceof DiscoveryState)) return mark(template.likeCount ?? 0);
  // The selector narrows the state to one number, which is all the builder needs to draw the mark.
  return (
    <StoreConnection<DiscoveryState, never, number>
      connect={(state) => state.isLike(template).likeCount}
      builder={(count) => mark(count)}
    />
  );
}

function AuthorRow({ template }: { template: MvInfo }): ReactNode {
  const context = usePageContext();
  const author: Author = template.kAuthor;
  const icon = author.iconUrlList?.first;
  // The initializer runs on the first render alone, so later renders hand the same provider to the
  // image. Without an icon it is null, and the blank circle stays visible in the same 17 by 17
  // space, so the name does not shift.
  const [image] = useState(() =>
    icon ? new LmNetworkImage(icon, { cacheWidth: 200, cacheHeight: 200 }) : null,
  );
  // A tap leads to the author's page directly: neither the app state nor the network check of
  // `openTemplate` applies. As a sibling of the card's detector, the row does not trigger it.
  return (
    <PreventFastClickGestureDetector
      interval={200}
      behavior="translucent"
      label={author.nickName ?? ''}
      onTap={() => pushOrPopNextPage(GRID_MV_KEY, author, context)}
      style={{ display: 'flex', alignItems: 'flex-start', height: 20 }}
    >
      <div
        style={{
          width: 17,
          height: 17,
          borderRadius: '50%',
          overflow: 'hidden',
          background: color.avatarBlank,
          flex: 'none',
        }}
      >
        {image ? <LmImage image={image} width={17} height={17} fit="cover" /> : null}
      </div>
      <div
        style={{
          height: 20,
          paddingLeft: 5,
          flex: 1,
          minWidth: 0,
          color: color.authorName,
          fontSize: 11,
          fontWeight: 400,
          lineHeight: '17px',
          ...iosFont(),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {author.nickName ?? ''}
      </div>
    </PreventFastClickGestureDetector>
  );
}
