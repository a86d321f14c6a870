import { useMemo, useState, type ReactNode } from 'react';
import { isVideoType } from './media_kind';
import { VideoPlayer } from '../../orbel_sdkplayer_plugin/video_player';
import { VideoPlayerController } from '../../orbel_sdkplayer_plugin/video_player_controller';
import { AssetImage } from '../../platform/assets/asset_image';
import { useLifetimeEffect } from '../../platform/lifetime';
import { useMediaQuery } from '../../platform/media';
import { useNavigator } from '../../platform/navigator';
import { appLifecycle } from '../../platform/ports/app_lifecycle';
import { debugPrint } from '../../platform/ports/debug_print';
import { currentPlatformInfo } from '../../platform/ports/platform_info';
import { bareButton, color, font } from '../../platform/theme';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import { NativeImage } from '../mv/widget/native_image';
import { NativeImageProvider } from '../util/imageprovider/native_image_provider';
import { printDuration } from '../util/string_utils';
import { useLocalizedText } from '../widget/shared_texts';

/** The back arrow of the pages over the pick page: closes the page with no result. */
export function PickBackButton(): ReactNode {
  const navigator = useNavigator();
  const text = useLocalizedText();
  return (
    <button
      type="button"
      aria-label={text('semantics_back')}
      style={bareButton}
      onClick={() => void navigator.maybePop()}
    >
      <AssetImage name="images/ic_back.webp" width={30} height={30} />
    </button>
  );
}

/** The largest box of the picture's aspect inside `box`; the box itself when the picture has no size. */
export function containedSize(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  if (!(picture.width > 0 && picture.height > 0)) return box;
  const scale = Math.min(box.width / picture.width, box.height / picture.height, 1);
  return { width: Math.floor(picture.width * scale), height: Math.floor(picture.height * scale) };
}

interface PlayerState {
  readonly controller: VideoPlayerController | null;
  /** Milliseconds. */
  readonly position: number;
  readonly started: boolean;
}

/**
 * Plays a clip once from its start: started when the player is ready unless it told of a change
 * before it knew the clip's length (then it stands still); paused in the background and playing
 * again in the foreground; disposed with the view.
 */
function usePreviewPlayer(media: Media, isPhoto: boolean): PlayerState {
  const [state, setState] = useState<PlayerState>({ controller: null, position: 0, started: false });
  useLifetimeEffect(
    (lifetime) => {
      if (isPhoto) return;
      const controller = VideoPlayerController.file(media.path);
      void controller.setLooping(false);
      // A host gone before the player (its page closing with it) has nothing left to release.
      lifetime.onEnd(() => void controller.dispose().catch(() => undefined));
      setState({ controller, position: 0, started: false });
      let invalid = false;
      const checkDuration = () => {
        if (controller.value.duration !== undefined) return;
        debugPrint('controller.value.duration == null');
        invalid = true;
      };
      lifetime.subscribe(() => {
        controller.addListener(checkDuration);
        return () => controller.removeListener(checkDuration);
      });
      lifetime.guard(controller.initialize()).then(
        () => {
          if (invalid) return;
          void controller.play();
          setState((previous) => ({ ...previous, started: true }));
        },
        // A clip that cannot be opened stands still; back and add keep working.
        () => undefined,
      );
      const readPosition = () => {
        lifetime.guard(controller.position()).then(
          (position) => position !== null && setState((previous) => ({ ...previous, position })),
          () => undefined,
        );
      };
      lifetime.subscribe(() => {
        controller.addListener(readPosition);
        return () => controller.removeListener(readPosition);
      });
      lifetime.subscribe(() => {
        const lifecycle = appLifecycle();
        // The stream first repeats the state the app is in: only a change counts.
        let last = lifecycle.state;
        const subscription = lifecycle.onChanged.listen(
          lifetime.bind((appState) => {
            if (appState === last) return;
            last = appState;
            debugPrint('didChangeAppLifecycleState');
            if (appState === 'resumed') void controller.play();
            else if (appState === 'paused') void controller.pause();
          }),
        );
        return () => void subscription.cancel();
      });
    },
    [media, isPhoto],
  );
  return state;
}

/**
 * The full-screen look at one library item: a photo whole, a clip played once with its time.
 * Back closes it with nothing; add (when `needShowAdd`) closes it with the item.
 */
export function PhotoPreview(props: { media: Media; needShowAdd: boolean }): ReactNode {
  const { media, needShowAdd } = props;
  const navigator = useNavigator();
  const text = useLocalizedText();
  const screen = useMediaQuery();
  const isPhoto = !isVideoType(media.type);
  const player = usePreviewPlayer(media, isPhoto);
  const durationText = isPhoto ? '' : printDuration(Number(media.duration));
  const ios = currentPlatformInfo()?.os === 'ios' ? { fontFamily: font.ios } : {};
  const padding = screen.padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const area = {
    width: screen.size.width - padding.left - padding.right,
    height: screen.size.height - padding.top - padding.bottom - 60,
  };
  const picture = containedSize({ width: media.width, height: media.height }, area);
  const image = useMemo(
    () =>
      isPhoto
        ? new NativeImageProvider(
            media.path,
            Math.round(picture.width * screen.devicePixelRatio),
            Math.round(picture.height * screen.devicePixelRatio),
            screen.devicePixelRatio,
          )
        : null,
    [isPhoto, media.path, picture.width, picture.height, screen.devicePixelRatio],
  );
  const videoAspect = player.controller?.value.aspectRatio ?? 1.0;
  const video = containedSize({ width: videoAspect * 1000, height: 1000 }, area);
  return (
    <div
      data-testid="photo-preview"
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        display: 'flex',
        flexDirection: 'column',
        background: color.pickPreviewPage,
        colorScheme: 'dark',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {image ? (
          <NativeImage image={image} width={picture.width} height={picture.height} fit="contain" />
        ) : player.controller ? (
          <div style={{ width: video.width, height: video.height }} data-preview-playing={player.started}>
            <VideoPlayer controller={player.controller} />
          </div>
        ) : null}
      </div>
      <div
        style={{
          height: 60,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <PickBackButton />
        <span data-testid="preview-time" style={{ color: color.textOnDark, fontSize: 14, ...ios }}>
          {isPhoto ? '' : `${printDuration(player.position)}/${durationText}`}
        </span>
        {needShowAdd ? (
          <button
            type="button"
            style={{
              ...bareButton,
              padding: '4px 12px',
              borderRadius: 4,
              background: color.accent,
              color: color.textOnDark,
              fontSize: 12,
              ...ios,
            }}
            onClick={() => navigator.pop(media)}
          >
            {text('flutter_mv_add')}
          </button>
        ) : (
          <span style={{ width: 30 }} />
        )}
      </div>
    </div>
  );
}
