/*
 * Draws the controls at the lower left of the preview: a button that opens a pop window of aspect
 * ratios, and a play or pause button. The connector passes the whole store state to an inner
 * component, which derives icons, labels and the selected item from it. The two actions run in
 * opposite orders: a ratio is recorded in the store first and then sent to the engine, while the
 * play state is recorded only after the engine has answered.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../platform/assets';
import type { Lifetime } from '../../platform/lifetime';
import { useNavigator } from '../../platform/navigator';
import { bareButton, color } from '../../platform/theme';
import { StoreConnector } from '../../redux';
import type { AppActions } from '../action/app_actions';
import { sendToEngine, textVideoChannelController } from '../engine/text_video_channel_controller';
import type { Resolution } from '../engine/text_video_styles';
import type { AppState } from '../model/app_state';
import { coverTab, resolutions } from '../sample_data';
import { useEditorLifetime } from '../screen/editor_lifetime';
import { textVideoLaunch } from '../text_video_launch';
import { PopupWindowButton } from './pop_window';
import { useLocalizedText } from './shared_texts';

/** The icon of the current aspect ratio by its id. */
export function resolutionIcon(id: number): string {
  // Ids 0 and 3 share one icon, and an id other than 0, 1 or 3 falls through to the 169 icon.
  if (id === 0 || id === 3) return 'images/ic_resolution_916.webp';
  return id === 1 ? 'images/ic_resolution_11.webp' : 'images/ic_resolution_169.webp';
}

/** Records the choice, then tells the engine; also for the ratio already chosen. */
export function changeResolution(actions: AppActions, resolution: Resolution): void {
  // The store is updated without waiting for the engine, so the selection shown does not depend on
  // its answer.
  actions.updateResolutionAction(resolution);
  sendToEngine(textVideoChannelController.setResolutionType(resolution.id));
}

/**
 * Plays or pauses the engine, the opposite of what the build saw, and records the new play state
 * once the engine has answered; a failed call, or an answer after `editor` ended, records nothing.
 */
export async function togglePlay(state: AppState, actions: AppActions, editor: Lifetime): Promise<void> {
  // The target comes from the state captured at build time, so two quick clicks before a rebuild
  // both ask for the same state instead of cancelling out.
  const playing = !state.isPlaying;
  // A rejection leaves the function here, skipping the store update, and reaches the caller.
  await editor.guard(playing ? textVideoChannelController.play() : textVideoChannelController.pause());
  actions.updateIsPlayingAction(playing);
}

/**
 * One ratio in the pop window. `selected` drives the pressed state, the icon and the text colour
 * together, so they cannot disagree.
 */
function ResolutionItem(props: {
  resolution: Resolution;
  selected: boolean;
  actions: AppActions;
}): ReactNode {
  const navigator = useNavigator();
  const { resolution, selected } = props;
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={{ ...bareButton, width: 40, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      onClick={() => {
        // The pop window is closed before the choice is applied, and tapping the ratio already
        // selected closes it as well.
        navigator.pop();
        changeResolution(props.actions, resolution);
      }}
    >
      <AssetImage
        name={selected ? resolution.redIconPath : resolution.blackIconPath}
        width={24}
        height={24}
      />
      <span style={{ fontSize: 12, color: selected ? color.textVideoRed : color.primary }}>
        {resolution.text}
      </span>
    </button>
  );
}

function Selector({ state, actions }: { state: AppState; actions: AppActions }): ReactNode {
  const text = useLocalizedText();
  const editor = useEditorLifetime();
  // On the cover tab the play button is left out, while the ratio button stays.
  const onCoverTab = state.textVideoTabIndex === coverTab.id;
  const current = state.currentResolution;
  // The height of 60 is tied to the vertical offset of -62 given to the button below: the window
  // starts 62 above the button's top and ends 2 above it. Change one and the other has to follow.
  // Padding is inside the box, leaving 120 by 44 for the items.
  const window = (
    <div
      style={{
        width: 136,
        height: 60,
        background: color.textVideoResolutionPopup,
        borderRadius: 3,
        boxSizing: 'border-box',
        padding: 8,
        display: 'flex',
        gap: 4,
      }}
    >
      {resolutions.map((resolution) => (
        <ResolutionItem
          key={resolution.id}
          resolution={resolution}
          selected={resolution.id === current.id}
          actions={actions}
        />
      ))}
    </div>
  );
  // The box takes its height from the launch texture size, or 0 while that is unset, and aligns
  // its row to the bottom, so the buttons follow the texture's lower edge. The play button
  // swallows a failed toggle; as nothing was recorded, its icon keeps showing the old state.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 150,
        height: textVideoLaunch.textureSize ?? 0,
        boxSizing: 'border-box',
        paddingLeft: 15,
        paddingBottom: 5,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PopupWindowButton
          offset={{ dx: 0, dy: -62 }}
          anchorOffset={{ dx: 0, dy: 0 }}
          elevation={2}
          duration={300}
          window={window}
          aria-label={`${text('semantics_aspect_ratio')} ${current.text}`}
        >
          <AssetImage name={resolutionIcon(current.id)} width={28} height={28} style={{ display: 'block' }} />
        </PopupWindowButton>
        <div style={{ width: 5 }} />
        {onCoverTab ? null : (
          <button
            type="button"
            aria-label={text(state.isPlaying ? 'semantics_pause' : 'semantics_play')}
            style={bareButton}
            onClick={() => void togglePlay(state, actions, editor).catch(() => undefined)}
          >
            <AssetImage
              name={state.isPlaying ? 'images/ic_preview_pause.webp' : 'images/ic_preview_play.webp'}
              width={28}
              height={28}
            />
          </button>
        )}
      </div>
    </div>
  );
}

/** The aspect ratio's popup and, outside the cover tab, the preview's play button. */
export class ResolutionSelect extends StoreConnector<AppState, AppActions, AppState> {
  /**
   * The whole state is selected because the tab, the ratio and the play state are all read below,
   * and `togglePlay` takes the state object itself.
   */
  connect(state: AppState): AppState {
    return state;
  }

  /**
   * Rendering a separate function component gives the text and lifetime hooks a place to run,
   * outside this class method.
   */
  build(state: AppState, actions: AppActions): ReactNode {
    return <Selector state={state} actions={actions} />;
  }
}
