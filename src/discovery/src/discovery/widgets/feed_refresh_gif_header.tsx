import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../device_physics_info/device_physics_info';
import { AssetImage } from '../../../../platform/assets';
import { useMediaQuery } from '../../../../platform/media';
import { useRefreshIndicator, type RefreshStatus } from '../../../../platform/scroll';
import { color } from '../../../../platform/theme';
import { GifAssetImage, prepareGifAsset } from './gif_image';

/** The pull at which the header's texts switch, in logical pixels. */
export const TEXT_THRESHOLD = 33;
/** How long a finished refresh keeps the header open: the community feeds, and the template pages. */
export const COMPLETE_DURATION_FEED_MS = 3500;
export const COMPLETE_DURATION_TEMPLATE_MS = 780;

export const PULL_TEXT = '下拉刷新';
export const RELEASE_TEXT = '松开刷新';

/** The header's own record of the pull: it asks for a rebuild only when the pull crosses 33. */
export class FeedRefreshGifHeaderState {
  offset = 0.0;

  /** Stores the new offset; true when the header should rebuild. */
  onOffsetChange(offset: number): boolean {
    const previous = this.offset;
    this.offset = offset;
    const crossed =
      (previous > TEXT_THRESHOLD && offset <= TEXT_THRESHOLD) ||
      (previous <= TEXT_THRESHOLD && offset > TEXT_THRESHOLD);
    return crossed && offset > 0;
  }
}

/** What the header shows for a status at a stored offset (texts only; pictures follow the status). */
export function headerText(status: RefreshStatus, offset: number): string | null {
  if (status === 'idle') return offset < TEXT_THRESHOLD ? PULL_TEXT : RELEASE_TEXT;
  if (status === 'canRefresh') return offset > TEXT_THRESHOLD ? RELEASE_TEXT : null;
  return null;
}

const GIF = 33;
const SUCCESS_GIF = 'images/3.0x/loading_success.gif';

function Caption(props: { text: string | null }): ReactNode {
  if (props.text === null) return <div />;
  return (
    <div style={{ marginBottom: 10, fontSize: 12, color: color.caption, lineHeight: '16px' }}>
      {props.text}
    </div>
  );
}

const HeaderContent = memo(function HeaderContent(props: {
  status: RefreshStatus;
  offset: number;
}): ReactNode {
  const { status, offset } = props;
  const media = useMediaQuery();
  const width = DevicePhysicsInfo.deviceWidth(metricsOf(media));
  let view: ReactNode;
  switch (status) {
    case 'idle':
      view = (
        <>
          <AssetImage name="images/loading_first_frame.png" width={GIF} height={GIF} fit="cover" />
          <Caption text={headerText(status, offset)} />
        </>
      );
      break;
    case 'canRefresh':
      view = (
        <>
          <AssetImage name="images/3.0x/loading.gif" width={GIF} height={GIF} />
          <Caption text={headerText(status, offset)} />
        </>
      );
      break;
    case 'refreshing':
      view = <AssetImage name="images/3.0x/loading.gif" width={GIF} height={GIF} />;
      break;
    case 'completed':
      view = (
        <div style={{ width, height: GIF, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <GifAssetImage
            path={SUCCESS_GIF}
            width={GIF}
            height={GIF}
            durationMs={480}
            frameCount={12}
            looping={false}
          />
        </div>
      );
      break;
    default:
      view = <div />;
  }
  return (
    <div
      data-refresh-header={status}
      style={{
        height: 100,
        padding: 5,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {view}
    </div>
  );
});

/**
 * The refresh header of the community and template feeds: the first frame while pulled, the loading
 * GIF while released and refreshing, the success GIF once for the completion time. A failed
 * refresh closes the header at once.
 */
export function FeedRefreshGifHeader(props: {
  /** `COMPLETE_DURATION_FEED_MS` on the community feeds, `COMPLETE_DURATION_TEMPLATE_MS` on template pages. */
  completeDurationMs: number;
}): ReactNode {
  const indicator = useRefreshIndicator();
  const [state] = useState(() => new FeedRefreshGifHeaderState());
  const built = useRef<{ status: RefreshStatus; offset: number }>({ status: indicator.header, offset: 0 });
  if (indicator.headerOffset !== state.offset) {
    if (state.onOffsetChange(indicator.headerOffset))
      built.current = { ...built.current, offset: state.offset };
  }
  // The wrapper rebuilds the header on every status change, with the offset stored by then.
  if (built.current.status !== indicator.header)
    built.current = { status: indicator.header, offset: state.offset };

  // The success player comes with the end of each load, the first one as the first items show,
  // when the user's first fling begins: its frames are decoded while the feed is on its way.
  useEffect(() => prepareGifAsset({ name: SUCCESS_GIF }), []);

  const { controller } = indicator;
  useLayoutEffect(() => {
    if (!controller) return;
    controller.completedShownMs = props.completeDurationMs;
    controller.failedShownMs = 0;
  }, [controller, props.completeDurationMs]);

  return <HeaderContent status={built.current.status} offset={built.current.offset} />;
}
