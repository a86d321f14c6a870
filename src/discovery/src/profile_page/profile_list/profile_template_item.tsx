/*
 * Draws one template cell of a profile grid and computes its height. The size functions attached
 * to the component need only a model, a width and the profile kind, so a caller can get a cell's
 * height without rendering it, and the component takes its own box from the same functions. During
 * a render the cover's URL and decode size feed a memoized image, while a hook on that URL passes
 * finished downloads to the reporting helpers above the component. Taps on the card go to the
 * caller's handler, and taps on the author row open the author's page from here.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { LmImage } from '../../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../../orbel_image/src/lm_network_image';
import { DownloadEvent } from '../../../../orbel_image/src/lm_image_event_manager';
import { useOrbelLocalizations } from '../../../../text_video/international/orbel_localizations';
import { useImageDownloadReport } from '../../../../text_video/mv/widget/image_download_report/image_download_reporter';
import type { MvInfo } from '../../../../text_video/mv/models/mv_info';
import { useMediaMetrics } from '../../../../text_video/mv/widget/template_gridview_item';
import { PreventFastClickGestureDetector } from '../../../../text_video/widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import { FeatureConfig } from '../../discovery/feature_config';
import { RobotService } from '../../discovery/services/robot_service';
import { BuildConfig } from '../../discovery/util/build_config';
import { formatNumber } from '../../discovery/util/format';
import { report } from '../../discovery/util/report_util';
import { dp2px, pushOrPopNextPage, usePageContext } from '../../discovery/util/utils';
import { profileCellClass } from './profile_cell_styles';
import { aspectRatio, cellWidth, TEMPLATE_TEXT_ROW } from './profile_item_layout';
import {
  authorRowContent,
  CellShown,
  iosTextFont,
  likeCount,
  type CellShownReport,
} from './profile_video_item';

const TAG = 'ProfileTemplateItem';
/**
 * Goes out twice in each report, as a parameter of its own and inside the `image_info` text, so a
 * change here alters both.
 */
const IMAGE_PAGE = 'mv_list_image_load';

/** The "image_download" parameters of a profile template's cover load that ended. */
export function profileCoverDownloadParams(
  template: MvInfo,
  event: DownloadEvent,
  durationMs: number,
): Record<string, unknown> {
  // The duration arrives in milliseconds and is sent in seconds, so 1500 becomes 1.5. An event
  // other than `Done` is sent as failed.
  return {
    image_page: IMAGE_PAGE,
    image_download_duration: durationMs / 1000,
    image_download_result: event === DownloadEvent.Done ? 'DownloadEvent.Done' : 'DownloadEvent.Failed',
    image_url: template.coverUrl,
    image_info:
      `image: id: ${template.id}, name: ${template.name}, width:${template.width},  height:${template.height}` +
      `, image_page:${IMAGE_PAGE}`,
  };
}

function reportCover(template: MvInfo, event: DownloadEvent, size: number, durationMs: number): void {
  void report('image_download', profileCoverDownloadParams(template, event, durationMs));
  // The analytics event above goes out for success and failure alike; past this point only
  // failures on non-release builds continue.
  if (BuildConfig.isRelease || event !== DownloadEvent.Failed) return;
  // Nothing awaits this promise, so its rejection is caught and logged here; otherwise it would
  // surface as an unhandled rejection.
  RobotService.getInstance()
    .reportImageDownloadError(template.coverUrl ?? '', size, template, durationMs / 1000)
    .catch((error: unknown) => LmLogger.e(TAG, `chat robot report failed: ${String(error)}`));
}

export interface ProfileTemplateItemProps {
  model: MvInfo;
  /** The feed the grid shows. */
  feedId: string;
  /**
   * Runs for taps on the card only; the author row has its own handler.
   */
  onTap: () => void;
  isOther: boolean;
  width: number;
  /**
   * Its `item` is also the key of `CellShown`, so a cell reused for another item mounts a fresh
   * one.
   */
  shown: CellShownReport;
}

/** A template in a profile grid: cover with use and like counts, the name and, on the own profile, the author. */
export function ProfileTemplateItem(props: ProfileTemplateItemProps): ReactNode {
  const { model, isOther } = props;
  const width = cellWidth(props.width);
  const texts = useOrbelLocalizations();
  const text = useLocalizedText();
  const media = useMediaMetrics();
  const context = usePageContext();
  const withAuthor = !isOther && !FeatureConfig.isInternationalVersion;
  // The author row's share of the height, taken off again when the image is sized. With the row
  // shown and a cover of 200, the cell is 200 plus two text rows and the image gets 200 back; on
  // another user's profile one row is added and one removed.
  const s = withAuthor ? TEMPLATE_TEXT_ROW : 0;
  const itemHeight = ProfileTemplateItem.getItemHeight({ isOther, model, width });
  const coverHeight = ProfileTemplateItem.getItemCoverHeight(model, width);
  const url = model.coverUrl ?? '';
  // Fractions are dropped before the conversion to pixels, so widths of 172.2 and 172.8 both
  // convert from 172 and leave the memoized image below unchanged.
  const decodeWidth = dp2px(media, Math.trunc(width));
  const decodeHeight = dp2px(media, Math.trunc(coverHeight));
  // Keeps the same image object across renders until the URL or a decode size changes.
  const image = useMemo(
    () => new LmNetworkImage(url, { scale: 1, cacheWidth: decodeWidth, cacheHeight: decodeHeight }),
    [url, decodeWidth, decodeHeight],
  );
  // A missing count is treated as 0, and a count of 0 shows no label.
  const useCount = model.useCount ?? 0;
  const likes = model.likeCount ?? 0;
  const author = model.kAuthor;
  const c = profileCellClass;
  const card = `${c.card}${withAuthor ? ` ${c.withAuthor}` : ''}${isOther ? ` ${c.other}` : ''}`;
  // The report reads the cover's URL from `model`, so the callback's own URL is ignored, as is
  // whether the image came from the cache.
  useImageDownloadReport(url, (_url, event, size, _fromCache, durationMs) =>
    reportCover(model, event, size, durationMs),
  );
  // Shared by two siblings: the tap detector attaches its element here, and `CellShown` gets the
  // same ref to know which box it reports on.
  const box = useRef<HTMLDivElement>(null);
  // The card's control is the cell's box; the author's lies beside it (over its foot), not inside it.
  return (
    <>
      <PreventFastClickGestureDetector
        elementRef={box}
        interval={200}
        behavior="translucent"
        label={model.name || text('semantics_template')}
        onTap={props.onTap}
        className={card}
        style={{ width, height: itemHeight }}
      >
        <LmImage
          // Another cover is a picture view of its own: a kept cell shows no old cover for a frame.
          key={url}
          image={image}
          width={width}
          height={Math.max(0, itemHeight - TEMPLATE_TEXT_ROW - s)}
          fit="cover"
          animatingHolder={false}
          className={c.cover}
          placeholderClass={c.templateHolder}
        />
        <div className={c.counts}>
          {useCount > 0 ? (
            <span data-testid="profile-use-count" className={c.useCount} style={iosTextFont()}>
              {`${texts?.getString('all_usage') ?? '使用量'} ${formatNumber(useCount, 1)}`}
            </span>
          ) : (
            <span />
          )}
          {likes > 0 ? likeCount({ count: likes, small: true }) : null}
        </div>
        <div className={c.name} style={iosTextFont()}>
          {model.name ?? ''}
        </div>
      </PreventFastClickGestureDetector>
      {withAuthor ? (
        <PreventFastClickGestureDetector
          interval={200}
          behavior="opaque"
          // An author without a nickname still names the control.
          label={author.nickName || text('semantics_author_profile')}
          onTap={() => pushOrPopNextPage(props.feedId, author, context)}
          className={c.authorRow}
        >
          {authorRowContent({ author })}
        </PreventFastClickGestureDetector>
      ) : null}
      <CellShown key={props.shown.item} element={box} shown={props.shown} />
    </>
  );
}

/** The cover height of a template `width` wide; 0 without a template. */
ProfileTemplateItem.getItemCoverHeight = (model: MvInfo | null | undefined, width: number): number =>
  model ? cellWidth(width) * aspectRatio(model.width, model.height) : 0;

/** The full height: the cover, the name line and, but on another user's profile, the author row. */
ProfileTemplateItem.getItemHeight = ({
  isOther,
  model,
  width,
}: {
  isOther: boolean;
  /**
   * Without a model the cover counts as 0 but the text rows remain: one row on another user's
   * profile, two on the own one.
   */
  model: MvInfo | null | undefined;
  width: number;
}): number =>
  ProfileTemplateItem.getItemCoverHeight(model, width) +
  TEMPLATE_TEXT_ROW +
  (isOther ? 0 : TEMPLATE_TEXT_ROW);
