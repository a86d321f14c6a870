/*
 * Opens and draws the sheet with the comments of one video. `showCommentPage` puts `CommentPage`
 * into a modal bottom sheet; the page derives a feed id from the card's tag and lets the shared
 * feed list load, page and choose between its loading, error, empty and filled views. The list
 * lives in the store, whereas scroll position, progress box and Escape handling belong to the
 * mounted sheet. Comment actions reach the sheet as store changes: one scrolls the list to the
 * top, another shows or hides the progress box.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshFeedPayload } from '../../../../../feed/feed_actions';
import type { Lifetime } from '../../../../../platform/lifetime';
import type { QCard } from '../../../../../feed/model/q_card';
import { DataPrefetch } from '../../../../../feed/ui/data_prefetch/data_prefetch';
import { FeedListContainer } from '../../../../../feed/ui/feed_list_container';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { pressable } from '../../../../../platform/gestures';
import { useLatest } from '../../../../../platform/hooks';
import { useNavigator, type NavigatorState } from '../../../../../platform/navigator';
import { NotificationListener } from '../../../../../platform/notification';
import {
  ScrollEndNotification,
  ScrollView,
  useRefreshIndicator,
  type ScrollToIndexController,
} from '../../../../../platform/scroll';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { color } from '../../../../../platform/theme';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { CommentActionsNames } from '../../engine/comment/comment_actions';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { CommentCardModel } from '../../model/comment_card_model';
import type { QVideoCard } from '../../model/video_card';
import { getCommentUriString } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { formatNumber } from '../../util/utils';
import { OldPageRefreshIndicator } from '../../widgets/page_refresh_indicator';
import { showModalBottomSheetCustom } from '../../widgets/bottom_sheet_custom';
import { commentCountConnect, type CommentCountModel } from '../video_play/comment_count';
import { CommentCardItem, commentFontFamily } from './comment_card_item';
import { CommentInputTextField } from './comment_input_text_field';

/** The radius of the sheet's upper corners. */
export const cornerRatio = 12.0;
/**
 * Milliseconds the list takes to return to the top after a comment was added.
 */
const SCROLL_TO_TOP_MS = 300;
/** The sheet's footer shows from this many comments on; below it the list's own blank footer. */
const FOOTER_FROM = 7;
/**
 * Applied in each footer state, so the list does not change its length when the loading picture
 * gives way to the end line.
 */
const FOOTER_HEIGHT = 60;

/**
 * The default of 24 serves the footer and the first load; the progress box asks for 28. One size
 * goes to both the indicator and its picture.
 */
function LoadingPicture({ size = 24 }: { size?: number }): ReactNode {
  return (
    <OldPageRefreshIndicator
      backgroundColor={color.transparent}
      size={size}
      child={
        <AssetImage
          name="assets/images/ic_comment_loading.webp"
          package="discovery"
          width={size}
          height={size}
        />
      }
    />
  );
}

/** The end of the list: its text under a thin rule across the list. */
export function CommentNoMoreWidget(props: { text: string }): ReactNode {
  return (
    <div style={{ width: '100%', padding: '0 16px', boxSizing: 'border-box', textAlign: 'center' }}>
      <div style={{ height: 0.5, background: color.commentRule }} />
      <div style={{ fontSize: 12, color: color.commentName, marginTop: 12 }}>{props.text}</div>
    </div>
  );
}

function CommentFooter(props: { noMore: string }): ReactNode {
  // The state comes from the surrounding feed list. Only "noMore" and "loading" draw something;
  // any other value leaves an empty box of the same height.
  const { footer } = useRefreshIndicator();
  return (
    <div
      data-load-footer={footer}
      style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {footer === 'noMore' ? (
        <CommentNoMoreWidget text={props.noMore} />
      ) : footer === 'loading' ? (
        <LoadingPicture />
      ) : null}
    </div>
  );
}

/** The comment count and the close button. */
export function CommentPageHeader(props: { videoCard: QVideoCard }): ReactNode {
  // The close button pops the navigator, and the sheet is its top route while the button can be
  // pressed.
  const navigator = useNavigator();
  return (
    <div
      style={{
        position: 'relative',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderTopLeftRadius: cornerRatio,
        borderTopRightRadius: cornerRatio,
        background: color.commentSheet,
        flex: 'none',
      }}
    >
      <StoreConnection<DiscoveryState, DiscoveryActions, CommentCountModel>
        connect={(state) => commentCountConnect(state, props.videoCard)}
        builder={(count) => (
          <span
            role="heading"
            aria-level={2}
            style={{ fontSize: 14, fontWeight: 600, color: color.commentText }}
          >
            {formatNumber(count.commentCount, 1)}条评论
          </span>
        )}
      />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          right: 8,
          top: 8,
          width: 32,
          height: 32,
          border: 0,
          padding: 6,
          background: 'transparent',
        }}
      >
        <AssetImage name="assets/images/ic_comment_close.webp" package="discovery" width={20} height={20} />
      </button>
    </div>
  );
}

/** A small dark box with the turning picture while a comment is added or deleted. */
export function CommentLoadingWidget(): ReactNode {
  // Held here and not in the store: the box follows the payload of the `showLoading` action, true
  // to show and false to hide.
  const [visible, setVisible] = useState(false);
  // The initialiser runs once, so the same handler object is kept across renders. It can hold on
  // to `setVisible`, because React keeps a state setter the same for the component's life.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      CommentActionsNames.showLoading,
      (change: StoreChange<DiscoveryState, boolean>) => setVisible(change.action.payload),
    ),
  );
  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers}>
      {visible && (
        <div
          role="progressbar"
          aria-label="评论处理中"
          style={{
            position: 'absolute',
            top: 60,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 56,
            height: 56,
            borderRadius: 8,
            background: color.toastCenter,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <LoadingPicture size={28} />
        </div>
      )}
    </StoreChangeHandlerWidget>
  );
}

/** A centred column; with `onTap`, the whole column is one button, which the keyboard reaches too. */
function Centred(props: { children: ReactNode; onTap?: () => void }): ReactNode {
  // Without `onTap` no press or keyboard props are added, so the loading and empty views are plain
  // content and not focusable.
  return (
    <div
      {...(props.onTap ? pressable(props.onTap) : {})}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontSize: 13,
        color: color.commentName,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The comments of one video card in a sheet: the count and close button, the comment list page by
 * page (with its loading, empty and error views), and the input bar. The list is a feed of the
 * store under the card's comment link, kept when the sheet closes.
 */
export function CommentPage(props: { videoCard: QVideoCard; onEscape?: () => void }): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const root = useRef<HTMLDivElement>(null);
  // Keeps the newest callback within reach of the key listener, so a caller may pass a new
  // function at each render without the listener being removed and added again.
  const onEscape = useLatest(props.onEscape);
  // The effect depends on whether a callback exists, not on which one; without one, Escape is left
  // to the popup.
  const takesEscape = props.onEscape !== undefined;
  // Escape anywhere in the sheet goes to `onEscape` instead of closing the sheet alone; it is heard
  // on the sheet's popup before the popup's own handler.
  useEffect(() => {
    // The listener sits on the enclosing popup and not on the sheet's own box, so it also hears
    // keys while the focus is on the popup itself. Outside a popup there is no such element and
    // nothing is registered.
    const scope = root.current?.closest('[data-popup-scope]');
    if (!scope || !takesEscape) return;
    const onKey = (event: Event) => {
      // Other keys go on to the input field and the rows as usual.
      if ((event as { key?: string }).key !== 'Escape') return;
      // Stopped while the event is still on its way down, so handlers further in and those of the
      // bubbling phase do not see this Escape and the sheet is not closed a second way.
      event.stopPropagation();
      event.preventDefault();
      onEscape.current?.();
    };
    // `true` asks for the capture phase. The removal has to pass the same flag, or the browser
    // would not find the listener and it would stay.
    scope.addEventListener('keydown', onKey, true);
    return () => scope.removeEventListener('keydown', onKey, true);
  }, [takesEscape, onEscape]);
  const text = useLocalizedText();
  // Computed on the first render and then kept, so the selector, the refresh and the rows name the
  // same feed for as long as the sheet is mounted.
  const [feedId] = useState(() => getCommentUriString(props.videoCard.tag ?? ''));
  // Filled when the comment list is built, so it is null during a first load and for a video
  // without comments.
  const scrollController = useRef<ScrollToIndexController | null>(null);
  // Where the last finished scroll stopped; a list starts at the top, hence 0.
  const lastScrollOffset = useRef(0.0);
  // Created once. The handler reads the controller from the ref when the change arrives, so it
  // finds the current one although it was built before any list existed.
  const [changeHandlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(CommentActionsNames.updateCommentUi, () => {
      // A comment was added at the top: bring it into view.
      const controller = scrollController.current;
      // `hasClients` guards against a controller with no scroll view attached, for instance while
      // the empty view is still shown.
      if (controller?.hasClients) void controller.animateTo(0, SCROLL_TO_TOP_MS);
    }),
  );
  // The cleanup runs when the sheet unmounts and ends the subscription made above.
  useLayoutEffect(() => () => changeHandlers.dispose(), [changeHandlers]);
  const postId = props.videoCard.tag ?? '';

  // Reloads from the error view; pulling down is turned off for this list, so that press is the
  // way to ask again.
  const refresh = () =>
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId, manual: true }));

  // The feed list supplies both the cards and the controller, and the controller is noted for the
  // scroll to the top. Cards of another kind become empty boxes, keyed by position because they
  // have no comment id to use.
  const _commentListViewBuilder = (cards: readonly QCard[], controller: ScrollToIndexController) => {
    scrollController.current = controller;
    return (
      <NotificationListener
        type={ScrollEndNotification}
        onNotification={(notification) => {
          // Depth 0 is the list itself; a scroll ending in something nested inside it is not a
          // slide of the list.
          if (notification.depth !== 0) return false;
          const offset = notification.metrics.pixels;
          // A scroll that ends where the last one did is not reported. Stops at 300, 300, 120 give
          // up, nothing, down.
          if (offset !== lastScrollOffset.current) {
            // A growing offset means the content moved up under the finger, hence "slide_up".
            const option = offset > lastScrollOffset.current ? 'slide_up' : 'slide_down';
            void report('LM_discovery_comment_slide', { slide_option: option });
          }
          // Updated at every end of the list's scroll, reported or not, so the next direction is
          // measured from the latest stop.
          lastScrollOffset.current = offset;
          return false;
        }}
      >
        <ScrollView controller={controller} aria-label="评论列表" style={{ height: '100%' }}>
          {cards.map((card, i) =>
            card instanceof CommentCardModel ? (
              <CommentCardItem key={card.commentId} commentCardModel={card} feedId={feedId} postId={postId} />
            ) : (
              <div key={`other-${i}`} />
            ),
          )}
        </ScrollView>
      </NotificationListener>
    );
  };

  // The sheet takes a fixed 9/16 of the window height: header and input bar keep their own
  // heights, and the list between them gets the rest, with `minHeight: 0` letting it shrink and
  // scroll inside. The loading box is a sibling of the list in the same positioned area, so it
  // floats over the comments without moving them.
  return (
    <StoreChangeHandlerWidget storeChangeHandler={changeHandlers}>
      <div
        ref={root}
        data-testid="comment-page"
        style={{
          height: 'calc(100vh * 9 / 16)',
          display: 'flex',
          flexDirection: 'column',
          background: color.commentSheet,
          borderTopLeftRadius: cornerRatio,
          borderTopRightRadius: cornerRatio,
          fontFamily: commentFontFamily(),
          overflow: 'hidden',
        }}
      >
        <CommentPageHeader videoCard={props.videoCard} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <FeedListContainer<DiscoveryState, DiscoveryActions>
            feedId={feedId}
            stateMapper={(state) => state.feedsDB.feedSelector(feedId)}
            actionMapper={(actions) => actions.feedActions}
            loadingViewBuilder={() => (
              <Centred>
                <LoadingPicture />
                <span>正在加载...</span>
              </Centred>
            )}
            cardListViewBuilder={_commentListViewBuilder}
            errorViewBuilder={() => (
              <Centred onTap={refresh}>
                <AssetImage
                  name="assets/images/ic_comment_no_network.webp"
                  package="discovery"
                  width={100}
                  height={100}
                />
                <span>{text('no_network_and_check')}</span>
              </Centred>
            )}
            emptyViewBuilder={() => (
              <Centred>
                <AssetImage
                  name="assets/images/ic_no_comment.webp"
                  package="discovery"
                  width={100}
                  height={100}
                />
                <span>还没有人评论过</span>
                <span>抢先发表第一条评论吧</span>
              </Centred>
            )}
            noNetworkErrorViewBuilder={null}
            loadMoreWidget={<CommentFooter noMore="没有更多评论" />}
            refreshWidget={<div />}
            enablePullDown={false}
            enablePullUp
            dataPrefetch={DataPrefetch.NONE}
            loadMoreNeedShow={(count) => count >= FOOTER_FROM}
          />
          <CommentLoadingWidget />
        </div>
        <CommentInputTextField videoCard={props.videoCard} />
      </div>
    </StoreChangeHandlerWidget>
  );
}

/**
 * Opens the comment sheet of `videoCard` over the page of `context` (a modal bottom sheet at most
 * 9/16 of the screen high, closed by a drag down, a tap outside, its close button or Escape, which
 * `options.onEscape` takes over when given); not waited for.
 */
export function showCommentPage(
  context: NavigatorState | null,
  videoCard: QVideoCard,
  lifetime?: Lifetime,
  options: { onEscape?: () => void } = {},
): void {
  // With no navigator nothing is opened, and the entry is not reported either.
  if (!context) return;
  // Reported when the sheet is asked for, before its comments load, so a failed load still counts
  // as an entry.
  void report('LM_discovery_comment_enter', {});
  // `void` drops the returned promise, so the caller goes on at once. A `lifetime` ties the sheet
  // to the page below: when it ends, the sheet goes too.
  void showModalBottomSheetCustom({
    context,
    lifetime,
    backgroundColor: color.transparent,
    isScrollControlled: false,
    semanticLabel: '评论',
    // `onEscape` is passed on even when undefined; the page then registers no key listener and
    // Escape closes the sheet as usual.
    builder: () => <CommentPage videoCard={videoCard} onEscape={options.onEscape} />,
  });
}
