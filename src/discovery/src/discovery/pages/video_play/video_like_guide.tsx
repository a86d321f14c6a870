/*
 * Opens a dialog about liked content once, in answer to a like arriving through the store. The
 * wrapper registers a handler for one action name and renders its children unchanged. On each
 * matching change the handler checks the payload, a shared flag and whether the wrapper is
 * mounted, then sets the flag, saves it and shows the card. The flag lives in another module, so
 * all wrappers share it and the first like that passes the check stops the others.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets';
import type { Lifetime } from '../../../../../platform/lifetime';
import {
  showDialog,
  useNavigator,
  usePageLifetime,
  type NavigatorState,
} from '../../../../../platform/navigator';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { bareButton, color, size } from '../../../../../platform/theme';
import { StoreChangeHandlerWidget } from '../../../../../redux';
import { hasShownLikePromote, setHasShownLikePromote } from '../../../profile_page/like_promote_flag';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from '../../engine/discovery_state';
import { LikeActionsNames } from '../../engine/like/like_actions';
import type { LikeStatus } from '../../engine/like_status';
import { saveShowMvLikePromote } from '../../util/discovery_shared_preferences';
import { platformFont } from './fullscreen_common';

const GUIDE_TEXT = '点了❤️的内容可在这里查看';
const GUIDE_BUTTON = '我知道了';

/** The guide's card: where liked content can be found, and a button that closes the dialog. */
export function VideoLikeGuide(): ReactNode {
  const navigator = useNavigator({ rootNavigator: true });
  return (
    <div
      style={{
        ...platformFont(),
        width: 270,
        borderRadius: size.radiusSheet,
        background: color.guideCard,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ ...platformFont(), fontSize: 13, color: color.textOnDarkHigh, paddingTop: 20 }}>
        {GUIDE_TEXT}
      </div>
      <AssetImage name="assets/images/like_guide_logo.webp" package="discovery" width={167} />
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{
          ...bareButton,
          ...platformFont(),
          width: 225,
          height: 39,
          borderRadius: size.radiusButton,
          background: color.accent,
          color: color.textOnDark,
          fontSize: 15,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {GUIDE_BUTTON}
      </button>
      <div style={{ height: 22.5 }} />
    </div>
  );
}

type Change = StoreChange<DiscoveryState, LikeStatus>;

/** Opens the guide over the current page when the first template like of this device is stored. */
function updateMVLikeStatus(
  change: Change,
  mounted: boolean,
  navigator: NavigatorState,
  page: Lifetime | undefined,
): void {
  // The imported flag is a live module binding, so it is read afresh on each change. Leaving here
  // does not touch the flag: an unlike, or a change that arrives while unmounted, does not use up
  // the one showing.
  if (!change.action.payload.isLike || hasShownLikePromote || !mounted) return;
  // Set before the dialog opens, so a second like handled meanwhile returns at the check above.
  // The save is not awaited and does not delay the dialog.
  setHasShownLikePromote(true);
  void saveShowMvLikePromote();
  // The guide belongs to the page it was liked on: it goes with it.
  void showDialog(navigator, {
    semanticLabel: GUIDE_TEXT,
    builder: () => <VideoLikeGuide />,
    lifetime: page,
  });
}

/** Wraps the like heart; shows `child` alone until the first template like opens the guide. */
export function VideoLikeGuideHandleWidget(props: { children?: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const mounted = useRef(false);
  const handlers =
    useRef<StoreChangeHandlerBuilder<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>>(null);
  // Built on the first render only, so the widget gets the same object each time. The closure
  // keeps the first render's `navigator`, while `mounted.current` and `pageLifetime()` are read
  // when a change arrives.
  handlers.current ??= new StoreChangeHandlerBuilder<
    DiscoveryState,
    DiscoveryStateBuilder,
    DiscoveryActions
  >().add(LikeActionsNames.updateMVLikeStatus, (change: Change) =>
    updateMVLikeStatus(change, mounted.current, navigator, pageLifetime()),
  );
  // Set inside the effect and not as the ref's initial value, so effects that are cleaned up and
  // run again turn it back on.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers.current}>
      {props.children}
    </StoreChangeHandlerWidget>
  );
}
