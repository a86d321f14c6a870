/*
 * Previews one template's video in a centred box of the template's ratio, with a cover, a loading
 * view or a play button on top depending on the status. A set of functions built anew for each
 * template opens and releases the player, which is held in a ref shared by all of them. Mounting,
 * a template change and page resume open a player; unmounting, a template change, an exit notice
 * and page pause release it. Opening does nothing while a player is held and releasing does
 * nothing without one, so these triggers may overlap. Work finishing late checks that its player
 * is still the held one before it touches the status.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { LmImage } from '../../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../../orbel_image/src/lm_network_image';
import { usePageLifecycle } from '../../../../page_lifecycle';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { ChangeNotifier } from '../../../../platform/async/change_notifier';
import { useElementSize } from '../../../../platform/hooks/use_element_size';
import { useLatest } from '../../../../platform/hooks/use_latest';
import { useLifetime, type Lifetime } from '../../../../platform/lifetime';
import { color } from '../../../../platform/theme';
import { VideoPlayerController } from '../../../../video_player_plugin/video_player_controller';
import { VideoPreview } from '../../../../video_player_plugin/video_preview';
import { mvReportEvent } from '../../../util/mv_report_util';
import { useLocalizedText } from '../../../widget/shared_texts';
import { LoadingContent } from '../../download/loading_dialog';
import type { MvInfo } from '../../models/mv_info';
import { TagWidget } from '../../widget/template_tag_widget';
import { VideoMuteButton } from '../../widget/video_mute_button';

const TAG = '_PageViewItemState';
/**
 * Width over height of a 9 by 16 picture, used when the space or the template has no height to
 * divide by.
 */
const PORTRAIT = 0.5625;

/** Tells the preview item to let its player go; it has no members of its own. */
export class ExitNotifier extends ChangeNotifier {}

/**
 * Chooses what is drawn: LOADING shows the cover under the loading view, PLAYING the video, ENDING
 * the cover under a play button. ENDING is also set when the page is hidden, not just when the
 * video is over.
 */
export enum VideoPlayerStatus {
  LOADING = 'VideoPlayerStatus.LOADING',
  PLAYING = 'VideoPlayerStatus.PLAYING',
  ENDING = 'VideoPlayerStatus.ENDING',
}

/** The template's box in a space of `width` by `height`: the template's ratio, as large as fits. */
export function previewBoxSize(
  space: { width: number; height: number },
  template: { width?: number | undefined; height?: number | undefined },
): { width: number; height: number } {
  // A space of 390 by 600 has ratio 0.65. A 720 by 1280 template (0.5625) is narrower, so the
  // height limits it: 337.5 by 600. A 1280 by 720 template (about 1.78) is wider, so the width
  // limits it: 390 by about 219.
  const r = space.height === 0 ? PORTRAIT : space.width / space.height;
  const t = !template.height ? PORTRAIT : (template.width ?? 0) / template.height;
  return r > t
    ? { width: space.height * t, height: space.height }
    : { width: space.width, height: space.width / t };
}

/** The event parameters that name the template, its place and its first category. */
export function landingTemplateParams(
  mvId: string | undefined,
  index: number,
  classifications: readonly ({ readonly id?: string | undefined } | null)[] | null | undefined,
): Record<string, unknown> {
  const params: Record<string, unknown> = { mv_id: mvId, index: String(index) };
  // Without a first category the parameter is left out; a category without an id is sent as an
  // empty string.
  const first = classifications?.[0];
  if (first) params.category = String(first.id ?? '');
  return params;
}

export interface SpringTemplatePageViewItemProps {
  mvInfo: MvInfo;
  /**
   * Read for the player's volume on the first render only, where null or undefined means muted.
   * Later changes reach the player through the mute button's callback.
   */
  soundOpen?: boolean | null;
  index: number;
  classifications?: readonly ({ readonly id?: string | undefined } | null)[] | null;
  exitNotifier: ExitNotifier;
}

/**
 * The landing page's preview of its current template: one streaming player at a time, let go
 * while the page is hidden, on an exit notice or when the template changes, and opened anew after.
 */
export function SpringTemplatePageViewItem(props: SpringTemplatePageViewItemProps): ReactNode {
  const { mvInfo } = props;
  const text = useLocalizedText();
  const lifetime = useLifetime();
  const [status, setShownStatus] = useState(VideoPlayerStatus.LOADING);
  // The same status as the state, readable at once. The player's listener outlives the render that
  // made it and would see an old value in the state.
  const statusNow = useRef(VideoPlayerStatus.LOADING);
  const setStatus = (next: VideoPlayerStatus) => {
    statusNow.current = next;
    setShownStatus(next);
  };
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  // Lets play report the current index and categories without making them dependencies of the memo
  // below, where a change would open a new player.
  const latest = useLatest(props);
  const [soundOpenAtStart] = useState(props.soundOpen ?? false);
  const soundOpen = useRef(soundOpenAtStart);
  // The one player held, with the listener added to it, so that exactly that listener can be
  // removed on release.
  const player = useRef<{ controller: VideoPlayerController; listener: () => void } | null>(null);
  // The template by value: a new object with the same fields keeps the player.
  const shown = useValueKept(mvInfo);

  const item = useMemo(() => {
    // Sends the play event on each start, so a replay from the button is reported again. The event
    // goes out before the player has answered, even if playing then fails.
    const play = (c: VideoPlayerController) => {
      const { index, classifications } = latest.current;
      mvReportEvent('evntpage_ny2020_mv_play', landingTemplateParams(shown.id, index, classifications));
      void c.play().catch((error: unknown) => LmLogger.e(TAG, 'play failed', { exception: error }));
    };
    const turnOnSound = (c: VideoPlayerController, open: boolean) =>
      void c.setVolume(open ? 1.0 : 0.0).catch(() => undefined);
    const unbind = () => {
      const current = player.current;
      if (!current) return;
      // Cleared before the disposal, so that callbacks still pending for this player find it no
      // longer held, and a second release returns early.
      player.current = null;
      current.controller.removeListener(current.listener);
      void current.controller.dispose().catch(() => undefined);
      setController(null);
    };
    const bind = (owner: Lifetime) => {
      // Keeps to one player when, for example, a page resume comes while the mounted player is
      // still there.
      if (player.current) return;
      const c = new VideoPlayerController({ urls: [shown.videoUrl ?? ''], videoId: shown.id ?? '' });
      // True while the component's lifetime runs and this very player is held; a player opened
      // later for the same template does not count.
      const live = () => owner.isAlive && player.current?.controller === c;
      const listener = () => {
        const value = c.value;
        if (value.hasError) {
          LmLogger.e(TAG, 'controller.value.hasError');
          return;
        }
        // The status becomes ENDING before the pause and the seek, so notices that these cause do
        // not start the sequence again. Seeking to 0 makes the play button start from the
        // beginning.
        if (value.isCompleted && statusNow.current !== VideoPlayerStatus.ENDING && live()) {
          setStatus(VideoPlayerStatus.ENDING);
          void c
            .pause()
            .then(() => c.seekTo(0))
            .catch(() => undefined);
        }
      };
      c.addListener(listener);
      player.current = { controller: c, listener };
      setController(c);
      void c.open().then(() => {
        // The player may have been released or replaced while it was opening.
        if (!live()) return;
        setStatus(c.value.duration !== undefined ? VideoPlayerStatus.PLAYING : VideoPlayerStatus.LOADING);
        // Takes the sound choice from the ref, since the user may have tapped the mute button
        // during opening, and asks for the volume before playback starts.
        turnOnSound(c, soundOpen.current);
        play(c);
      });
    };
    return { bind, unbind, play, turnOnSound };
    // The setters and refs are stable; only the template makes a new player.
  }, [shown]);

  // The player of the shown template: opened when it is set up, let go when it changes or goes.
  useEffect(() => {
    setStatus(VideoPlayerStatus.LOADING);
    item.bind(lifetime());
    // React runs this cleanup before the effect for the next template. Otherwise the old player
    // would still be held and the new bind would return without opening one.
    return () => item.unbind();
  }, [item, lifetime]);

  useEffect(() => {
    const notifier = props.exitNotifier;
    // Only releases the player; a later page resume or template change opens the next one.
    const onExit = () => item.unbind();
    notifier.addListener(onExit);
    return () => notifier.removeListener(onExit);
  }, [props.exitNotifier, item]);

  usePageLifecycle({
    // Leaves the status alone, so the cover and play button from the pause stay until the new
    // player has opened.
    onResume: () => item.bind(lifetime()),
    onPause: () => {
      setStatus(VideoPlayerStatus.ENDING);
      item.unbind();
    },
  });

  const [spaceRef, space] = useElementSize<HTMLDivElement>();
  // A box of 337.5 by 600 in a space of 390 by 600 is placed at left 26.25 and top 0.
  const box = previewBoxSize(space, shown);
  return (
    <div
      ref={spaceRef}
      data-preview-item=""
      data-status={status}
      // The box stands out of the flow, so that its size never stretches the space it is measured in.
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: (space.width - box.width) / 2,
          top: (space.height - box.height) / 2,
          width: box.width,
          height: box.height,
          borderRadius: 10,
          overflow: 'hidden',
        }}
      >
        {status === VideoPlayerStatus.PLAYING && controller ? <VideoPreview controller={controller} /> : null}
        {status !== VideoPlayerStatus.PLAYING ? <Cover url={shown.coverUrl ?? ''} /> : null}
        {status === VideoPlayerStatus.LOADING ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <LoadingContent noBackground />
          </div>
        ) : null}
        {status === VideoPlayerStatus.ENDING ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              aria-label={text('semantics_play')}
              data-play=""
              onClick={() => {
                setStatus(VideoPlayerStatus.PLAYING);
                // Read from the ref at the time of the tap, as the player may have changed since
                // the last render.
                const c = player.current?.controller;
                if (c) item.play(c);
              }}
              style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <AssetImage name="images/ic_mv_play.png" width={60} height={60} />
            </button>
          </div>
        ) : null}
        <div style={{ position: 'absolute', left: 6, bottom: 6 }}>
          <VideoMuteButton
            soundOpen={props.soundOpen}
            soundOpenChangeCallback={(open) => {
              mvReportEvent('evntpage_ny2020_mute_click', { mv_sound: open ? 'open' : 'close' });
              // Kept even when no player is held, so that the next one opened starts with this
              // choice.
              soundOpen.current = open;
              const c = player.current?.controller;
              if (c) item.turnOnSound(c, open);
            }}
          />
        </div>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <TagWidget template={shown} />
        </div>
      </div>
    </div>
  );
}

/** `value` until one that is not equal to it by value comes. */
function useValueKept<T extends { equals(other: unknown): boolean }>(value: T): T {
  // A differing value is returned in the same render, so no frame shows the old template. The
  // layout effect then stores it, and the next render returns that same object, so the memo
  // depending on it is not rebuilt a second time.
  const [kept, setKept] = useState(value);
  const same = kept.equals(value);
  useLayoutEffect(() => {
    if (!same) setKept(value);
  }, [same, value]);
  return same ? kept : value;
}

function Cover(props: { url: string }): ReactNode {
  // Made once per URL, so that re-renders, such as those on a status change, hand over the same
  // image object.
  const image = useMemo(() => new LmNetworkImage(props.url, { scale: 1 }), [props.url]);
  const grey = () => <div style={{ position: 'absolute', inset: 0, background: color.previewPlaceholder }} />;
  return (
    <div style={{ position: 'absolute', inset: 0, background: color.previewPlaceholder }}>
      {props.url === '' ? grey() : <LmImage image={image} placeholder={grey} fit="cover" width={undefined} />}
    </div>
  );
}
