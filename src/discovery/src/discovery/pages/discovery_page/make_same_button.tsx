/*
 * Draws a card's make-same button and carries out its tap: a material download, a jump, or a
 * template flow that fetches, checks and downloads a template before opening it. The component
 * creates one MakeSameFlow for its lifetime and gives it a reference to the latest committed
 * props, store and controller. The flow keeps its state in plain fields and calls rebuild to
 * redraw. Visibility, the feed's current video and page pauses reach the same object and may
 * release it. Releasing raises a counter that the template flow compares after its waits, so late
 * answers are dropped. A finished download comes back through the listener methods, which build
 * the final link, remember it and jump.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { QCard } from '../../../../../feed/model/q_card';
import { LmLogger } from '../../../../../logger/lm_logger';
import { useReportContext, type ReportContext } from '../../../../../orbel_reporter/report_helper';
import { usePageLifecycle } from '../../../../../page_lifecycle';
import { useLatest } from '../../../../../platform/hooks';
import { useMediaQuery } from '../../../../../platform/media';
import { clock, filePort } from '../../../../../platform/ports';
import { parseUri, queryParameters } from '../../../../../platform/uri';
import { stringifyJson, type Int64 } from '../../../../../platform/value';
import { color, font } from '../../../../../platform/theme';
import { textMeasurer, type TextStyle } from '../../../../../platform/text';
import { VisibilityDetector } from '../../../../../platform/visibility';
import { useReduxStore } from '../../../../../redux/redux_provider';
import { StoreConnection } from '../../../../../redux';
import { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { MvInfoEntity } from '../../../../../text_video/mv/models/mv_info_entity';
import {
  useMvDownloadController,
  type MvDownloadController,
  type MvDownloadListener,
} from '../../../../../text_video/mv/download/mv_download_manager';
import {
  MvResourceStateMgr,
  MvStateLocked,
  MvUnlocker,
} from '../../../../../text_video/mv/download/mv_resource_state';
import { VoidSchema } from '../../../../../text_video/channel/proto/mv_common_pb';
import { mvResourceChannelApi } from '../../../../../text_video/mv/pages/channel/channels';
import { isNetAvailable } from '../../../../../text_video/mv/net/net_util';
import { requestMvTemplate } from '../../../../../text_video/mv/service/feeds';
import { PreventFastClickGestureDetector } from '../../../../../text_video/widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { create } from '@bufbuild/protobuf';
import { writeToJson } from '../../../../../rpc/field_number_json';
import { ResFileInfoSchema } from '../../../../../orbel_download_plugin/channel/proto/download_channels_pb';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { ResDispatchBean } from '../../engine/resource/resource_state';
import { ResDownloadRequest, ResDownloadStatus, ResDownloadStatusType } from '../../model/res_model';
import type { IPInfo } from '../../model/ip_info';
import type { PostResourceInfo } from '../../model/post_resources_info';
import { isQVideoCard } from '../../model/video_card';
import type { VideoInfo } from '../../model/video_info';
import { getComposedMakeSameUrlString } from '../../util/page_uri';
import { DownloadProgressBar } from '../../widgets/small_controls';
import { Toast } from '../../widgets/toast';
import { isIOS } from '../../../../../platform/ports';
import { jumpToLogged } from './card_support';
import { reportJump } from '../../util/report_util';
import { cardClass, ensureCardStyles, MAKE_SAME_BUTTON_HEIGHT } from './card_styles';
import { reportMakeSameClick } from './discovery_report';

const TAG = '_MakeSameButtonState';

export { MAKE_SAME_BUTTON_HEIGHT } from './card_styles';

/** The design width the button's size scales from. */
const DESIGN_WIDTH = 375;

/**
 * The feed id does more than label reports: it also selects the feed whose playing video can end
 * the template flow. The topic values may be null and go into the click report, and the id into
 * the download record as well.
 */
export interface MakeSameButtonProps {
  cardInfo: QCard;
  feedId: string;
  pageName: string;
  topicId?: Int64 | null;
  topicName?: string | null;
}

/** The card's first post resource; none for a template card and for a card without resources. */
export function dataInfoOf(card: QCard): PostResourceInfo | undefined {
  if (!isQVideoCard(card) || card instanceof MvInfo) return undefined;
  return card.kResource;
}

function videoInfoOf(card: QCard): VideoInfo | undefined {
  return isQVideoCard(card) ? card.kVideo : undefined;
}

function ipInfoOf(card: QCard): IPInfo | undefined {
  return isQVideoCard(card) ? card.kIPTag?.ipInfo : undefined;
}

/**
 * The cast allows the id to be read from whatever kind of card is given, and a card without the
 * field gives undefined.
 */
function requestIdOf(card: QCard): string | undefined {
  return (card as { kRequestId?: string }).kRequestId;
}

/** The IP entry's name when the card has one (shown or not), else the resource's icon text. */
export function buttonTitleOf(card: QCard): string {
  const ip = ipInfoOf(card)?.ip;
  // An empty name still counts as a name, so it yields an empty title and does not fall through to
  // the icon text.
  if (ip !== undefined && ip !== null) return ip;
  return dataInfoOf(card)?.resourceInfo.iconText ?? '';
}

/**
 * The same style is used to measure the title and to set the button's font size and weight, so
 * changing it changes the computed width too.
 */
export function makeSameTitleStyle(ios: boolean): TextStyle {
  return { fontSize: 13, fontWeight: 500, ...(ios ? { fontFamily: 'PingFang SC' } : {}) };
}

/**
 * The button's width: the title's one-line width plus 20 (and 10 more on iOS), at least 80, scaled
 * by the screen width over 375. Both the button and its progress bar take it.
 */
export function makeSameButtonWidth(
  titleWidth: number,
  options: { ios: boolean; screenWidth: number },
): number {
  // A title of 100 on iOS gives 100 + 20 + 10 = 130, above the minimum, and on a 414 wide screen
  // 130 × 414 / 375 = 143.52. The minimum is applied before scaling, so the narrowest button also
  // grows with the screen.
  const width = Math.max(titleWidth + 20 + (options.ios ? 10 : 0), 80);
  return width * (options.screenWidth / DESIGN_WIDTH);
}

/** The download record of the card's material, made fresh on each use. */
export function resDispatchBeanOf(
  card: QCard,
  data: PostResourceInfo,
  topicId: Int64 | null | undefined,
): ResDispatchBean {
  const info = data.resourceInfo;
  const fileInfo = create(ResFileInfoSchema, {
    hash: info.hash,
    title: info.title,
    url: info.url,
    ext: info.ext,
  });
  return new ResDispatchBean((b) => {
    // The resource id is the key under which the button looks its record up in the store, so
    // download progress shows up only if both use the same id.
    b.key = data.resourceId;
    b.jumpUrl = info.jumpUrl;
    b.resDownloadStatus.replace(ResDownloadStatus.empty());
    b.postId = card.tag;
    // A null topic becomes undefined, so the record knows a single form of "no topic".
    b.topicId = topicId ?? undefined;
    b.resDownloadRequest.replace(
      new ResDownloadRequest((r) => {
        r.type = data.type;
        r.fileId = videoInfoOf(card)?.fileId;
        r.resourceId = data.resourceId;
        // The file details travel as text inside the request, written as JSON with field numbers
        // for keys.
        r.resFileInfoDataString = writeToJson(ResFileInfoSchema, fileInfo);
      }),
    );
    b.requestId = requestIdOf(card);
  });
}

/** The "id" of a template link; none for a link that does not parse. */
function templateIdOf(url: string): string | undefined {
  const parts = parseUri(url);
  return parts ? queryParameters(parts.query).get('id') : undefined;
}

/** The link with "mvZipPath" and "json" set, its other query values kept. */
function withPackage(url: string, path: string, json: string): string {
  const parts = parseUri(url);
  // A link that cannot be parsed goes back unchanged, without the package values.
  if (!parts) return url;
  const query = queryParameters(parts.query);
  // Setting replaces an earlier value of the same name, so a link that already carries a package
  // does not end up with two.
  query.set('mvZipPath', path);
  query.set('json', json);
  const head = url.split(/[?#]/, 1)[0]!;
  const fragment = parts.fragment === null ? '' : `#${parts.fragment}`;
  // Serialising escapes the values, which the path and the JSON need: "/sim/templates" becomes
  // "%2Fsim%2Ftemplates", and an "&" inside the JSON cannot split the query.
  return `${head}?${new URLSearchParams([...query]).toString()}${fragment}`;
}

/** The card's jump link with its post and request ids; empty, and logged, for one that is no link. */
function composedLink(jumpUrl: string | null | undefined, card: QCard): string {
  // Composing can throw on a malformed link. Catching it here lets the tap handler treat an empty
  // string as "no link" and carry on.
  try {
    return getComposedMakeSameUrlString({ jumpUrl, postId: card.tag, requestId: requestIdOf(card) });
  } catch (error) {
    LmLogger.e(TAG, `the jump url is no link: ${String(error)}`);
    return '';
  }
}

/**
 * These are the values the long-lived flow needs from the current render. The rebuild function is
 * among them because the flow's fields are not React state, and changing them alone redraws
 * nothing.
 */
interface Latest {
  props: MakeSameButtonProps;
  store: DiscoveryStore | null;
  controller: MvDownloadController | null;
  text: (key: string) => string;
  report: ReportContext;
  rebuild: () => void;
}

/**
 * The button's state object: the template flow, its look and its registrations. A flow that is
 * released (the button leaves the screen, another card plays, the button goes) ends: answers that
 * arrive later for it are dropped.
 */
export class MakeSameFlow implements MvDownloadListener {
  /**
   * True from the mount effect until dispose. It gates redraws and messages, and it stops a
   * template flow from starting for a button that is gone.
   */
  shown = false;
  /**
   * For a card of type 3 this alone decides between the progress bar and the button. Other types
   * take that choice from the store.
   */
  isDownloadingTemplate = false;
  /**
   * Held as a fraction, which the bar multiplies by 100.
   */
  templateProgress = 0.0;
  /**
   * Stays set after a release, so that a later resume or a return to this card can listen for the
   * same template again.
   */
  mvInfo: MvInfo | undefined;
  /**
   * The template answer as text, kept because the download callbacks bring just an id and a path
   * while the final link also needs the JSON.
   */
  mvJson: string | undefined;
  makeSameUrl: string | undefined;
  /**
   * Written together with mvZipPath when a download completes. Both must be present before a tap
   * may skip the download.
   */
  jumpUri: string | undefined;
  mvZipPath: string | undefined;
  resourceStateMgr: MvResourceStateMgr | undefined;
  /**
   * Number of the current flow. A running flow keeps its own copy, and a difference between the
   * two means it has been replaced or released.
   */
  private flow = 0;

  /** `source` holds the button's values of its last committed render. */
  constructor(private readonly source: { readonly current: Latest }) {}

  /**
   * The reference is read anew at each access, so code running after a wait sees the props and the
   * store of the newest commit.
   */
  get latest(): Latest {
    return this.source.current;
  }

  /**
   * When the button is not shown the change itself is skipped, not just the redraw, so callers
   * must not put work here that has to happen regardless.
   */
  private setLook(change: () => void): void {
    if (!this.shown) return;
    change();
    this.latest.rebuild();
  }

  private get card(): QCard {
    return this.latest.props.cardInfo;
  }

  onDownloadStart(): void {}

  onDownloadDownloading(_id: string, progress: number): void {
    this.setLook(() => (this.templateProgress = progress));
  }

  /**
   * A fresh download and a package that was already there (onResourceDownloaded) end the same way.
   * The link and the JSON come from the fields that the flow filled before it started the
   * download.
   */
  onDownloadCompleted(_id: string, _totalSize: number, path: string): void {
    this.handleMvDownloaded(this.makeSameUrl ?? '', path, this.mvJson ?? '');
  }

  onResourceDownloaded(_id: string, path: string): void {
    this.handleMvDownloaded(this.makeSameUrl ?? '', path, this.mvJson ?? '');
  }

  onDownloadFailed(): void {
    this.setLook(() => (this.isDownloadingTemplate = false));
    if (this.shown) Toast.showCenterToast(this.latest.text('flutter_mv_detail_download_error'), 'long');
  }

  onDownloadCancel(): void {}

  onResourceNotDownload(): void {
    this.setLook(() => (this.isDownloadingTemplate = false));
  }

  /**
   * Handles a tap in a fixed order: pause running downloads, report the click, then follow the
   * shown IP entry if there is one, else the resource by its type. The pause must come before the
   * material download, or it would stop the download this tap has just started.
   */
  onTap(): void {
    const { props, store, report } = this.latest;
    const card = this.card;
    const data = dataInfoOf(card);
    const actions = store?.actions;
    actions?.resourceActions.pauseAll();
    if (isQVideoCard(card)) {
      reportMakeSameClick({
        context: report,
        store,
        feedId: props.feedId,
        model: card,
        fileId: videoInfoOf(card)?.fileId,
        postId: card.tag,
        topicId: props.topicId,
        topicName: props.topicName,
      });
    }
    const ipInfo = ipInfoOf(card);
    // The entry takes over only when it is marked as shown, although its name titles the button
    // either way. This branch returns on all its paths, so neither the resource's link nor its use
    // count is touched.
    if (ipInfo?.isShow === true) {
      if (!ipInfo.jumpUrl) {
        LmLogger.e(TAG, 'When show IP card in discovery, but no jump url!');
        return;
      }
      const entry = composedLink(ipInfo.jumpUrl, card);
      if (entry !== '') void this.checkAndDownloadTemplate(entry);
      return;
    }
    if (!data) return;
    const link = composedLink(data.resourceInfo.jumpUrl, card);
    // The type is made a plain number first, since the comparisons below are strict.
    const type = Number(data.type);
    // Wrapped in a function so that the download record is built just for the branches that need
    // it.
    const material = () => actions?.resourceActions.checkIfResExistAndDownload(this.resDispatchBean());
    if (type === 3) {
      void this.checkAndDownloadTemplate(link);
    } else if (type === 4 || type === 5 || type === 6) {
      if (data.resourceInfo.url !== '') material();
      else if (link === '') LmLogger.d(TAG, 'jump url is null');
      else {
        jumpToLogged(link, TAG);
        reportJump({
          resourceId: data.resourceId,
          type,
          jumpUrl: link,
          content: videoInfoOf(card)?.fileId,
          postId: card.tag,
          topicId: props.topicId,
          requestId: requestIdOf(card),
        });
      }
    } else if (type === 0 || type === 1 || type === 2) {
      // The link plays no part in this choice, but it travels inside the download record as its
      // jumpUrl.
      material();
    }
    // Reached for any type once a resource exists, even if its link was empty. The template flow
    // is not awaited, so the use is counted before its download has finished.
    actions?.updateResourceUseCount(data.resourceId);
  }

  /**
   * Callers must know that the card has a resource, because the assertion does not check it and
   * building the record reads the resource's fields at once.
   */
  resDispatchBean(): ResDispatchBean {
    return resDispatchBeanOf(this.card, dataInfoOf(this.card)!, this.latest.props.topicId);
  }

  async checkAndDownloadTemplate(url: string): Promise<void> {
    if (this.mvZipPath !== undefined && this.jumpUri !== undefined) {
      // Copied before the wait, so that the link opened afterwards belongs to the path being
      // checked even if another download completes meanwhile.
      const remembered = this.jumpUri;
      // A check that fails counts as "file not there", which leads to a new download instead of an
      // error.
      const kept = await filePort()
        .exists(this.mvZipPath)
        .catch(() => false);
      // A card gone before the answer opens nothing.
      if (!this.shown) return;
      if (kept) {
        jumpToLogged(remembered, TAG);
        return;
      }
    }
    await this.downloadTemplateAndSkip(url);
  }

  async downloadTemplateAndSkip(url: string): Promise<void> {
    if (!this.shown) return;
    // Taking a new number makes an earlier flow stale. If the first start holds 1 and a second
    // sets the counter to 2, the first finds 1 !== 2 after its next wait and stops.
    const flow = ++this.flow;
    const live = () => this.flow === flow;
    // The text lookup is taken once, so the messages of this run stay in the language that was
    // shown when it started.
    const { text } = this.latest;
    this.setLook(() => (this.isDownloadingTemplate = true));
    // A check that fails counts as no answer: the flow ends in the ready look.
    const end = (message?: { key: string; duration: 'short' | 'long' }) => {
      // A stale flow must not reset the look, because the progress bar may by now belong to a
      // newer flow.
      if (!live()) return;
      this.setLook(() => (this.isDownloadingTemplate = false));
      if (message && this.shown) Toast.showCenterToast(text(message.key), message.duration);
    };
    // An error in the network check is treated as being offline, so the user gets the same
    // message.
    const online = await isNetAvailable().catch(() => false);
    if (!live()) return;
    if (!online && this.shown) return end({ key: 'no_network_and_check', duration: 'short' });
    // Stored before the download starts, since the completion callbacks do not receive the link.
    this.makeSameUrl = url;
    const id = templateIdOf(url);
    if (id === undefined) return end();
    const result = await requestMvTemplate({ id });
    if (!live()) return;
    // The answer is stored as text before it is judged, and a missing one is stored as the text
    // "null". The flow then stops two lines further on.
    this.mvJson = stringifyJson(result ?? null);
    if (!this.shown) return;
    if (!result) return end({ key: 'operation_error_and_try', duration: 'short' });
    let mvInfo: MvInfo | undefined;
    try {
      mvInfo = MvInfo.fromEntity(MvInfoEntity.fromJson(result));
    } catch (error) {
      LmLogger.e(TAG, 'no template in the answer', { exception: error });
    }
    if (!mvInfo) return end();
    // This must run before mvInfo is replaced, because it cancels and stops listening by the old
    // template's id. It leaves the counter alone, as raising it would make this very flow stale.
    this.tryReleaseResourceStateMg({ endFlow: false });
    this.mvInfo = mvInfo;
    const controller = this.latest.controller;
    // The listener is registered ahead of the start of the download, so early progress or an
    // immediate completion is not lost.
    void controller?.addDownloadListener(mvInfo.id ?? '', this);
    const mgr = new MvResourceStateMgr(
      mvInfo.id ?? '',
      new MvUnlocker(mvInfo),
      () => {},
      () => {},
    );
    this.resourceStateMgr = mgr;
    // A failure to read the lock state is logged and does not end the flow.
    void mgr
      .initialize()
      .catch((error: unknown) => LmLogger.e(TAG, 'lock state unknown', { exception: error }));
    let enough: boolean;
    try {
      // Anything but an explicit true counts as too little space. A call that fails is a different
      // case: it ends the flow without a message.
      enough = (await mvResourceChannelApi.isDeviceSpaceEnough(undefined, create(VoidSchema))).value === true;
    } catch (error) {
      LmLogger.e(TAG, 'free storage unknown', { exception: error });
      return end();
    }
    if (!live()) return;
    if (enough) {
      // A locked template goes to its lock handling and is not downloaded here. Otherwise the
      // download starts, and its outcome arrives through the listener methods, not through this
      // function.
      if (mgr.currentMvState instanceof MvStateLocked) mgr.process();
      else
        void controller?.startDownload(mvInfo).catch((error: unknown) => {
          LmLogger.e(TAG, 'download not started', { exception: error });
          end();
        });
    } else if (this.shown) {
      end({ key: 'flutter_sd_storage_not_enough', duration: 'long' });
    }
  }

  handleMvDownloaded(url: string, path: string, json: string): void {
    this.setLook(() => (this.isDownloadingTemplate = false));
    const link = withPackage(url, path, json);
    // Link and path are remembered before the jump, so the next tap can open the same package
    // after a mere file check.
    this.jumpUri = link;
    this.mvZipPath = path;
    jumpToLogged(link, TAG);
  }

  /**
   * Drops the share lock, cancels a running download of the last template and stops listening to
   * it; the template and the remembered link stay. With `endFlow` a flow under way ends too.
   */
  tryReleaseResourceStateMg(options: { endFlow: boolean } = { endFlow: true }): void {
    // Raising the counter is what ends a flow that is waiting, since its next comparison fails.
    if (options.endFlow) this.flow++;
    this.resourceStateMgr = undefined;
    const id = this.mvInfo?.id;
    // Without a template nothing has been registered or started with the controller, so there is
    // nothing to cancel.
    if (id === undefined) return;
    this.latest.controller?.cancelDownload(id);
    this.latest.controller?.removeDownloadListener(id, this);
  }

  /** Called with the button's visible fraction. */
  onVisibility(fraction: number): void {
    // A fraction of exactly 0.1 still counts as visible, while 0.05 releases the button.
    if (fraction >= 0.1 || !this.shown) return;
    const { store } = this.latest;
    const data = dataInfoOf(this.card);
    if (store && data) {
      // A material download is paused only while it is running, so records in other states are
      // left alone.
      const record = store.state.resourceState.getResDispatchInfoById(data.resourceId);
      if (record.resDownloadStatus?.downloadStatus === ResDownloadStatusType.Downing)
        store.actions.resourceActions.pause(this.resDispatchBean());
    }
    this.tryReleaseResourceStateMg();
    // The look is reset after the frame. If the button has been disposed by then, the check in
    // setLook drops the change.
    clock().addPostFrameCallback(() => this.setLook(() => (this.isDownloadingTemplate = false)));
  }

  /**
   * With the card post-1, a change to post-2 or to no video at all releases the flow. A change
   * back to post-1 listens for the template again but does not restart a flow that was ended.
   */
  onCurrentVideo(videoId: string | undefined): void {
    if (videoId === this.card.tag) {
      if (this.mvInfo?.id !== undefined)
        void this.latest.controller?.addDownloadListener(this.mvInfo.id, this);
    } else {
      this.tryReleaseResourceStateMg();
    }
  }

  /**
   * Pausing the page just stops listening. The download is not cancelled and the flow keeps its
   * number, so onResume can pick up from there.
   */
  onPause(): void {
    if (this.mvInfo?.id !== undefined) this.latest.controller?.removeDownloadListener(this.mvInfo.id, this);
  }

  async onResume(): Promise<void> {
    const controller = this.latest.controller;
    const mvInfo = this.mvInfo;
    if (!mvInfo || !controller) return;
    void controller.addDownloadListener(mvInfo.id ?? '', this);
    // Callbacks were not heard while the page was paused, so the real state has to be asked for.
    // Any answer but "downloading", including a failed query, brings the button back.
    const status = await controller.queryDownloadStatus(mvInfo).catch(() => undefined);
    if (status !== 'DownloadStatus.DOWNLOADING') this.onResourceNotDownload();
  }

  /**
   * Both steps are needed. The release ends flows that compare numbers, while the file check in
   * checkAndDownloadTemplate has no number and relies on the shown flag.
   */
  dispose(): void {
    this.tryReleaseResourceStateMg();
    this.shown = false;
  }
}

/**
 * The make-same button of a card: starts the template flow, the material download or the jump of
 * the card's first post resource. Shows nothing without a post resource.
 */
export function MakeSameButton(props: MakeSameButtonProps): ReactNode {
  const store = useReduxStore() as DiscoveryStore | null;
  const controller = useMvDownloadController();
  const text = useLocalizedText();
  const report = useReportContext();
  const media = useMediaQuery();
  // The count itself is never read; raising it is merely a way to force a render after the flow
  // has changed its fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest<Latest>({ props, store, controller, text, report, rebuild });
  // The initialiser runs once, so downloads and remembered packages survive new renders and
  // changed props.
  const [flow] = useState(() => new MakeSameFlow(latest));
  usePageLifecycle({ onPause: () => flow.onPause(), onResume: () => void flow.onResume() });
  const feedId = props.feedId;
  const subscribed = useRef(false);

  // The flag is set in the effect and not when the flow is created, so an effect that runs again
  // after its cleanup makes the flow usable again.
  useEffect(() => {
    flow.shown = true;
    return () => flow.dispose();
  }, [flow]);

  useEffect(() => {
    // The mark prevents a second subscription while one is open. The cleanup clears it before the
    // effect runs again, so a new feed id or store gets its own subscription.
    if (!store || subscribed.current) return;
    subscribed.current = true;
    const subscription = store
      .substateStream((state: DiscoveryState) => state.videoPlayStates.get(feedId)?.currentVideoId)
      .listen((change) => flow.onCurrentVideo(change.next));
    return () => {
      subscription.cancel();
      subscribed.current = false;
    };
  }, [store, feedId, flow]);

  // Also shown outside a card, in the full-screen player.
  useLayoutEffect(ensureCardStyles, []);
  const data = dataInfoOf(props.cardInfo);
  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order whether or not the card has a resource.
  if (!data) return null;
  const ios = isIOS();
  const style = makeSameTitleStyle(ios);
  const title = buttonTitleOf(props.cardInfo);
  const width = makeSameButtonWidth(textMeasurer().measure(title, style, { maxLines: 1 }).width, {
    ios,
    screenWidth: DevicePhysicsInfo.deviceWidth(metricsOf(media)),
  });
  // A second tap within 200 ms is ignored, which keeps a double tap from starting the work twice.
  const ready = (
    <PreventFastClickGestureDetector interval={200} behavior="translucent" onTap={() => flow.onTap()}>
      <button
        type="button"
        aria-label={title}
        data-make-same=""
        className={cardClass.makeSame}
        style={{
          width,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          fontFamily: ios ? `'PingFang SC', ${font.body}` : font.body,
        }}
      >
        {title}
      </button>
    </PreventFastClickGestureDetector>
  );
  // Takes a fraction, so 0.25 is drawn as 25. Without a handler, as for templates, pressing the
  // bar does nothing; for material it pauses the download.
  const bar = (progress: number, onPressed?: () => void) => (
    <DownloadProgressBar
      progress={progress * 100}
      size={{ width, height: MAKE_SAME_BUTTON_HEIGHT }}
      backgroundColor={color.accent}
      progressColors={[color.accent, color.accentLight]}
      radius={6}
      onPressed={onPressed}
    />
  );
  return (
    <VisibilityDetector
      detectorKey={data.resourceId}
      onVisibilityChanged={(info) => flow.onVisibility(info.visibleFraction)}
    >
      <StoreConnection<DiscoveryState, DiscoveryActions, ResDispatchBean>
        connect={(state) => state.resourceState.getResDispatchInfoById(data.resourceId)}
        builder={(record, actions) => {
          let child: ReactNode = ready;
          // Templates take their look from the flow's own fields, which is why those changes need
          // rebuild. Other types follow the store record, which the connection passes in.
          if (Number(data.type) === 3) {
            if (flow.isDownloadingTemplate) child = bar(flow.templateProgress);
          } else if (record.resDownloadStatus?.downloadStatus === ResDownloadStatusType.Downing) {
            child = bar(record.resDownloadStatus.progress ?? 0, () =>
              actions.resourceActions.pause(flow.resDispatchBean()),
            );
          }
          // The holder has the same width as the button and the bar, so swapping one for the other
          // does not move its neighbours.
          return (
            <div className={cardClass.makeSameHolder} style={{ width }}>
              {child}
            </div>
          );
        }}
      />
    </VisibilityDetector>
  );
}
