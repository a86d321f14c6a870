/*
 * Resolves a topic for a route and draws that topic's page around a scrolling card list. The id is
 * read from the route's arguments or address, and the outer view picks a topic from the route, the
 * store or a backend answer, in that order, before it mounts the inner page. Until a topic is
 * there it shows a loading view or an error view with a retry. The inner page holds one scroll
 * offset, fed by notifications from the list, and derives the app bar's opacity and title from it.
 * The list also hands back its scroll controller, which the scroll-to-top button uses.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { ReportNode } from '../../../../../orbel_reporter/report_helper';
import { AssetImage } from '../../../../../platform/assets';
import { useOnceMounted } from '../../../../../platform/hooks';
import { useMediaQuery } from '../../../../../platform/media';
import type { Int64 } from '../../../../../platform/value';
import { useMaybeRoute, type RouteSettings } from '../../../../../platform/navigator';
import { NotificationListener } from '../../../../../platform/notification';
import type { ScrollToIndexController } from '../../../../../platform/scroll';
import { bareButton, color } from '../../../../../platform/theme';
import { reportZoneError } from '../../../../../platform/zone';
import { LmLogger } from '../../../../../logger/lm_logger';
import { useReduxStore } from '../../../../../redux';
import { reportCurrentPage } from '../../../../../report_plugin/report_plugin';
import { useMaybeTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import { DiscoveryTagPagePayLoad, type DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from '../../engine/discovery_state';
import { PostUserActionInfo, ReportVisibleBusiness } from '../../model/post_like_response';
import type { Topic } from '../../model/topic_info';
import { requestTagInfo } from '../../services/topic_page_service';
import { postUserAction } from '../../services/report_service';
import { tryParseDecimalInteger } from '../../util/decimal_integer';
import { getValueOfParam, isFromPush, tagPagePostIdOfSettings, tagPageTopicInfo } from '../../util/page_uri';
import { ErrorPage, ErrorType } from '../../widgets/error_page';
import { OrbelScrollControllerStateManager } from '../../widgets/orbel_scroll_controller_state_manager';
import { PageRefreshIndicator } from '../../widgets/page_refresh_indicator';
import { ScrollToTopButton } from '../../widgets/scroll_to_top_button';
import { CardsListView, PageStateNode, TopicListScrollNotification, topicFeedId } from './cards_list_view';
import { realHeaderHeight } from './discovery_card_topic_header';

/**
 * Sets both the box and the requested picture height, in pixels. The strip with rounded top
 * corners inside that box starts at 213 and is 25 high, so it covers the picture's last 13 pixels
 * and runs on to 238. Change these numbers together, or a gap or a hard picture edge can show.
 */
const HEADER_PICTURE_HEIGHT = 226;
/**
 * Lower than the fade's start, so between offsets 46 and 50 the title is already shown while the
 * bar behind it is still fully transparent.
 */
const TITLE_FROM_OFFSET = 45;
const APP_BAR_FADE_FROM = 50;

/** The topic id of the route: a whole number, exact, none when absent, "malformed" when it is not one. */
export function topicIdOfRoute(settings: RouteSettings): Int64 | undefined | 'malformed' {
  // Arguments may arrive as a Map or as a plain object, and both are read under the same key. A
  // null or undefined value there falls through to the address parameter, so an argument wins over
  // the address when both are given.
  const args = settings.arguments as Record<string, unknown> | Map<string, unknown> | null | undefined;
  const fromArgs = args instanceof Map ? args.get('topicId') : args?.topicId;
  const text =
    fromArgs !== undefined && fromArgs !== null ? String(fromArgs) : getValueOfParam(settings, 'topicId');
  if (text === undefined) return undefined;
  // A present but unparsable id must stay distinct from an absent one. The page shows its error at
  // once for "malformed", while an absent id goes through the request path and fails there.
  return tryParseDecimalInteger(text) ?? 'malformed';
}

/** The app bar's white, from transparent at offset 50 to full at the header's height. */
export function appBarOpacity(slideDistance: number): number {
  // A linear ramp clamped at both ends: offset 20 gives a negative quotient and so 0, the midpoint
  // between 50 and the header height gives 0.5, and anything past the header stays at 1. It relies
  // on the header height being greater than 50, since the difference is the divisor.
  return Math.min(
    1,
    Math.max(0, (slideDistance - APP_BAR_FADE_FROM) / (realHeaderHeight - APP_BAR_FADE_FROM)),
  );
}

/** Whether the app bar shows the topic's name: above offset 45. */
export const showsAppBarTitle = (offset: number) => offset > TITLE_FROM_OFFSET;

/**
 * Takes its parent's full height to centre the error, so the parent needs a definite height. The
 * error type is also written to a data attribute, which lets the shown error be read from the DOM.
 */
function TagPageError(props: { type: ErrorType; onRetry: () => void }): ReactNode {
  return (
    <div
      data-tag-page-error={props.type}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color.card,
      }}
    >
      <ErrorPage errorType={props.type} isVideoPage={false} onTap={props.onRetry} />
    </div>
  );
}

/**
 * The progress of one request; the page holds null instead until the first one starts. "done" with
 * an undefined topic is a valid answer that found nothing, and it leads to the error view just as
 * "failed" does.
 */
type TopicLoad =
  { state: 'waiting' } | { state: 'done'; topic: Topic | undefined } | { state: 'failed'; error: unknown };

/**
 * The topic page's route view: the topic from the route, else from the store's topics, else from
 * the backend (loading view, then the page or an error view with a retry).
 */
export function DiscoveryTagPage(): ReactNode {
  const route = useMaybeRoute();
  const settings: RouteSettings = route?.settings ?? {};
  const store = useReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
  // Computed in the state initialiser, so the answer from the first render is kept for the page's
  // whole life, even if the settings change in a later render. The feed id depends on it and
  // should not shift under a mounted list.
  const [isPush] = useState(() => isFromPush(settings));
  const routeTopic = route ? tagPageTopicInfo(route) : undefined;
  const topicId = topicIdOfRoute(settings);
  const postId = tagPagePostIdOfSettings(settings);
  const [load, setLoad] = useState<TopicLoad | null>(null);
  // Live while mounted: strict mode's second mount takes the answer its first asked for.
  const live = useRef(true);
  // Setting the flag again in the effect body matters: strict mode runs the cleanup between its
  // two mounts, and without this line the flag would stay false and the pending answer would be
  // dropped.
  useLayoutEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Asks the backend and puts a found topic in the store before returning it, so the store is
  // updated before the caller records "done". The store entry is keyed by the id as text, the same
  // form the lookup below uses. An answer without a topic id is returned but not stored.
  const getTopicInfo = async (): Promise<Topic | undefined> => {
    // Thrown inside an async function, this becomes a rejected promise and not a render error, so
    // a route without an id ends in the error view.
    if (topicId === undefined) throw new Error('discoveryTagPage tagId cannot be null');
    const topic = await requestTagInfo({ tagId: topicId });
    // A page closed before the answer keeps nothing of it.
    if (live.current && topic && topic.tagId !== undefined && store)
      store.actions.updateDiscoveryTagPageTopic(new DiscoveryTagPagePayLoad(String(topic.tagId), topic));
    return topic;
  };
  // Shared by the first load and the retry button. Going back to "waiting" first replaces an error
  // view with the loading view while the new request runs. Both outcomes check the live flag, so
  // no state is set after the page is closed.
  const startRequest = () => {
    setLoad({ state: 'waiting' });
    getTopicInfo().then(
      (topic) => live.current && setLoad({ state: 'done', topic }),
      (error: unknown) => live.current && setLoad({ state: 'failed', error }),
    );
  };

  // Survives strict mode's second mount, so the effect sends one request and not two. A retry
  // calls startRequest directly and is not held back by it.
  const asked = useRef(false);
  useLayoutEffect(() => {
    // A malformed id is no topic: the error view shows at once and nothing is asked.
    if (routeTopic || asked.current || topicId === 'malformed') return;
    asked.current = true;
    startRequest();
  }, []);

  // Read again at each render, with the route's topic first. The id is turned into text because
  // the store's topics are looked up by text key. Without a store, or with an absent or malformed
  // id, this is undefined and the request's answer decides.
  const stored =
    routeTopic ??
    (topicId !== undefined && topicId !== 'malformed'
      ? store?.state.discoveryTagPageTopicList.get(String(topicId))
      : undefined);
  // The answer itself is the last resort, which still shows a topic that could not be stored, for
  // example when no store is provided.
  const shown = stored ?? (load?.state === 'done' ? load.topic : undefined);
  if (shown) return <TopicsPage topic={shown} postId={postId} isPush={isPush} />;
  // Checked after the topic, so a route that carries a whole topic is shown even when its id does
  // not parse. The retry does nothing here, because the same text would fail to parse again.
  if (topicId === 'malformed') return <TagPageError type={ErrorType.otherError} onRetry={() => {}} />;
  // Null counts as waiting: the first render happens before the layout effect has started a
  // request, and without this case the error view would be chosen.
  if (!load || load.state === 'waiting')
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PageRefreshIndicator />
      </div>
    );
  // The network error is recognised by its message text alone. Other failures, and an answer
  // without a topic, get the general error view.
  const noNetwork = load.state === 'failed' && String(load.error).includes('Failed host lookup');
  return (
    <TagPageError type={noNetwork ? ErrorType.noNetwork : ErrorType.otherError} onRetry={startRequest} />
  );
}

/**
 * The post id and push flag do not change the page's own drawing. They go into the feed id and on
 * to the card list.
 */
export interface TopicsPageProps {
  topic: Topic;
  postId?: string | null;
  isPush: boolean;
}

/** A topic's page: its big picture, the app bar that fades in as the list scrolls, the card list and scroll-to-top. */
export function TopicsPage(props: TopicsPageProps): ReactNode {
  const { topic } = props;
  // Built from the same topic, post id and push flag that the card list receives, and handed to
  // the scroll-to-top button. Changing one set of inputs without the other could tie the button to
  // a different feed.
  const feedId = topicFeedId(topic, props.postId, props.isPush);
  const media = useMediaQuery();
  const app = useMaybeTessalyApp();
  const text = useLocalizedText();
  const [slideDistance, setSlideDistance] = useState(0.0);
  // Set by the card list through its error callback. While true, the big picture is not mounted
  // and the shade over it turns to the plain card colour, so the header does not show a picture
  // above a failed list.
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref and not state, since receiving the controller needs no new render. Until the list has
  // delivered it, a press on the scroll-to-top button does nothing.
  const scrollController = useRef<ScrollToIndexController | null>(null);
  const width = DevicePhysicsInfo.deviceWidth(metricsOf(media));
  // Falls back to 20 when the height is not known. The app bar is 56 plus this value with the same
  // value as top padding, so by default it is 76 high and its content keeps 56.
  const statusBar = DevicePhysicsInfo.statusBarHeightValue ?? 20;

  // Once per page: strict mode's second mount counts no second browse.
  useOnceMounted(() => {
    // Not awaited: a failed count is logged and the page is shown all the same.
    postUserAction({
      request: new PostUserActionInfo(ReportVisibleBusiness.TOPIC_BROWSE, String(topic.tagId), 1, 0),
    }).catch((error: unknown) =>
      LmLogger.e('DiscoveryTagPage', 'topic browse not counted', { exception: error }),
    );
    void reportCurrentPage('discovery/label', {
      map: { topic_id: String(topic.tagId), topic_name: topic.name },
    });
  });

  // Derived from the offset and not kept as state of its own, so the title cannot get out of step
  // with the bar.
  const showTitle = showsAppBarTitle(slideDistance);
  return (
    <ReportNode
      params={() => ({ page: 'labelpage', topic_id: topic.tagId, topic_name: topic.name })}
      builder={() => (
        <NotificationListener
          type={TopicListScrollNotification}
          onNotification={(n) => {
            // The single place where scrolling enters the page. Each new offset renders the page
            // again with a new bar opacity and title choice.
            setSlideDistance(n.offset);
            return false;
          }}
        >
          <OrbelScrollControllerStateManager scrollControllerSpeed={3000}>
            <div style={{ position: 'relative', height: '100%', background: color.card }}>
              <div style={{ position: 'absolute', left: 0, top: 0, width, height: HEADER_PICTURE_HEIGHT }}>
                {loadFailed ? null : (
                  <OrbelCachedNetworkImage
                    imageUrl={topic.tagInfo.bigBgPicUrl}
                    width={width}
                    height={HEADER_PICTURE_HEIGHT}
                    fit="cover"
                  />
                )}
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: loadFailed ? color.card : color.topicHeaderShade,
                  }}
                />
                <div
                  style={{
                    position: 'absolute',
                    top: 213,
                    width,
                    height: 25,
                    background: color.card,
                    borderTopLeftRadius: 12,
                    borderTopRightRadius: 12,
                  }}
                />
              </div>
              <PageStateNode
                nodeId="NotificationListener2"
                onSavePageState={() => ({ _slideDistance: slideDistance, _showAppBarTitle: showTitle })}
                onRestoreState={(saved) => {
                  // Saved state is of unknown shape, so it may be null or lack the field. Anything
                  // but a number leaves the current offset alone, and restoring the offset brings
                  // back the title as well.
                  const value = (saved as { _slideDistance?: unknown } | null)?._slideDistance;
                  if (typeof value === 'number') setSlideDistance(value);
                }}
              >
                <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
                  <div
                    data-topic-app-bar=""
                    style={{
                      flex: 'none',
                      height: 56 + statusBar,
                      paddingTop: statusBar,
                      boxSizing: 'border-box',
                      display: 'flex',
                      alignItems: 'center',
                      position: 'relative',
                    }}
                  >
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        background: color.card,
                        opacity: appBarOpacity(slideDistance),
                      }}
                    />
                    <button
                      type="button"
                      aria-label={text('semantics_back')}
                      onClick={() => void app?.pop('').catch(reportZoneError)}
                      style={{ ...bareButton, padding: '0 8px', position: 'relative' }}
                    >
                      <AssetImage name="assets/images/topic_page_new_navback_black.png" package="discovery" />
                    </button>
                    {showTitle ? (
                      <span
                        style={{
                          fontSize: 16,
                          fontWeight: 500,
                          color: color.topicTitle,
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          position: 'relative',
                        }}
                      >
                        {`# ${topic.name}`}
                      </span>
                    ) : null}
                  </div>
                  {/* A grid stretches the list's wrappers to this box, so that the list scrolls inside it. */}
                  <div
                    style={{
                      flex: 1,
                      minHeight: 0,
                      display: 'grid',
                      gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
                    }}
                  >
                    <CardsListView
                      topic={topic}
                      postId={props.postId}
                      isPush={props.isPush}
                      callbackAction={(controller) => (scrollController.current = controller)}
                      errorCallback={setLoadFailed}
                    />
                  </div>
                </div>
                <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
                  <ScrollToTopButton
                    feedId={feedId}
                    buttonSize={36}
                    onPressed={() => scrollController.current?.jumpTo(0)}
                  />
                </div>
              </PageStateNode>
            </div>
          </OrbelScrollControllerStateManager>
        </NotificationListener>
      )}
    />
  );
}

/** The route table's builder of "lumora://discovery/label". */
export function discoveryTagPageBuilder(): ReactNode {
  return <DiscoveryTagPage />;
}
