/*
 * Renders one template as a page of the full-screen player and carries out its sharing. The item
 * hook supplies the navigator, tips and page lifetime, the player hook supplies the video
 * controller and the reporter, and both feed a panel laid over the looping video. Tapping share
 * opens a sheet, whose choice comes back as an entity to a handler that closes the sheet and then
 * copies the link, opens the report dialogue or sends the share to the host. Late answers go
 * through the page lifetime, so they cannot raise tips on a page that has gone. The link, title
 * and report parameters come from small exported functions that need no rendering.
 */
import { Fragment, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { LmLogger } from '../../../../../logger/lm_logger';
import { linkKeys } from '../../../../../platform/gestures';
import { ReportVisibilityDetector } from '../../../../../orbel_reporter/report_visibility_detector';
import { AssetImage } from '../../../../../platform/assets';
import { isLifetimeEnded } from '../../../../../platform/lifetime';
import { showModalBottomSheet } from '../../../../../platform/navigator';
import { clipboard } from '../../../../../platform/ports';
import { color, size } from '../../../../../platform/theme';
import { PageLoggerState, usePageState } from '../../../../../text_video/page_logger_state';
import { ShareType } from '../../../../../text_video/channel/proto/mv_common_pb';
import type { ShareEntity } from '../../../../../text_video/channel/proto/mv_share_pb';
import { TemplateReport } from '../../../../../text_video/mv/download/template_report';
import type { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { PageShareDialog } from '../../../../../text_video/mv/pages/share/page_share_dialog';
import { startShare } from '../../../../../text_video/mv/pages/share/share_channel';
import { SharePageType } from '../../../../../text_video/mv/pages/share/share_data_manager';
import { FeatureUtil } from '../../../../../text_video/mv/util/feature_util';
import { mvReportCurrentPage } from '../../../../../text_video/util/mv_report_util';
import { PreventFastClickGestureDetector } from '../../../../../text_video/widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { useReduxStore } from '../../../../../redux';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from '../../engine/discovery_state';
import { FeatureConfig } from '../../feature_config';
import { backendSettingsOrNull } from '../../services/util/backend_settings';
import { isReleaseMode } from '../../services/util/api_util';
import { formatNumber } from '../../util/format';
import { isOtherProfile } from '../../util/page_uri';
import { useVideoControllerProvider } from '../../widgets/video_play/video_controller_provider';
import { UserHeadImage } from '../discovery_page/discovery_user_head';
import { keepsPointer, platformFont } from './fullscreen_common';
import {
  AuthorText,
  BottomPanel,
  ContentText,
  DetailArea,
  LabelElement,
  LikeAndCount,
  RightColumn,
  PlayerAutoLoopBody,
  useItemPlayer,
  useVideoFullScreenItem,
  type VideoFullScreenItem,
} from './video_full_screen_item';
import { VideoDurationLabel } from './video_duration_label';
import { PauseNotifier, TemplateMakeSame } from './video_template_make_same';

const COPY_PREFIX = '#Lumora，创作有趣的视频# ';
const LINK_COPIED = '链接复制成功';
const LINK_COPY_FAILED = '链接复制失败';

/** The template's share link: the share page address (a setting), "/model-share/index" and its id. */
export function templateShareLink(
  templateId: string,
  base = backendSettingsOrNull()?.templateSharePageBase ?? '',
): string {
  // The base is looked up on each call, not once at load. Without settings it is empty and the
  // link begins with "/model-share". The id is escaped so that one such as "a&b" stays a single
  // parameter, id=a%26b.
  return `${base}/model-share/index?id=${encodeURIComponent(templateId)}`;
}

/** "「name」", with the template id right after it against a test backend. */
export function mvTitleText(mvInfo: MvInfo, release: boolean): string {
  // With the name "Sun" and the id "12" this gives 「Sun」 in release and 「Sun」12 otherwise. A
  // missing name leaves the brackets empty.
  return `「${mvInfo.name ?? ''}」${release ? '' : (mvInfo.id ?? '')}`;
}

/** The page report's parameters: empty request id and sid are left out. */
export function mvDetailPageParams(mvInfo: MvInfo, status: string): Record<string, string> {
  const params: Record<string, string> = {};
  // A truthiness test, so undefined, null and the empty string are all left out. With no request
  // id, sid "s9" and status "resume", the result holds just sid, mv_id and page_status.
  if (mvInfo.requestId) params.requestId = mvInfo.requestId;
  if (mvInfo.sid) params.sid = mvInfo.sid;
  // Unlike the two above, this key is sent even when the id is missing, then as an empty string.
  params.mv_id = mvInfo.id ?? '';
  params.page_status = status;
  return params;
}

/** The template page's views: "mv_detail_page" on resume and on leave. */
class MvDetailPageLogger extends PageLoggerState {
  /**
   * Takes a getter and not the template itself: it is called at each report, so a leave report
   * describes the model held at that moment, not the one from when the logger was built.
   */
  constructor(private readonly template: () => MvInfo) {
    super();
  }

  override get pageName(): string {
    return 'VideoFullScreenMVItem';
  }

  override reportCurrentPage(status: string): void {
    mvReportCurrentPage('mv_detail_page', mvDetailPageParams(this.template(), status));
  }
}

function SplitLine(): ReactNode {
  // flex none keeps the row from shrinking the hairline away when space is short.
  return (
    <span
      style={{ width: 0.5, height: 10, margin: '0 5px', background: color.factsSeparator, flex: 'none' }}
    />
  );
}

/** The facts row: duration, clips, the edit-text mark when the template has it, and uses. */
function MaterialLabels(props: { item: VideoFullScreenItem; mvInfo: MvInfo }): ReactNode {
  const { mvInfo } = props;
  const text = useLocalizedText();
  const delegate = useVideoControllerProvider();
  // The order here is the order on screen. Separators are added at render time before every fact
  // but the first, so three facts get two lines and four get three, and a new fact needs no line
  // of its own.
  const facts: ReactNode[] = [
    <VideoDurationLabel
      key="duration"
      videoController={delegate}
      style={{ ...platformFont(), fontSize: 10, color: color.textOnDark }}
    />,
    <LabelElement key="clips">{`${mvInfo.materialCount ?? ''} ${text('flutter_mv_section_count')}`}</LabelElement>,
  ];
  // Pushed between clips and uses, so the mark has to be decided before the uses are added.
  if (FeatureUtil.isEditTextFeature(mvInfo.features ?? null))
    facts.push(<LabelElement key="text">可改字</LabelElement>);
  facts.push(
    <LabelElement key="uses">{`${text('all_usage')} ${formatNumber(mvInfo.useCount, 1)}`}</LabelElement>,
  );
  // The inline-flex box lets the background hug the facts and not fill the panel's width. The
  // data-facts attribute is what the tests use to find the row.
  return (
    <div
      data-facts=""
      style={{
        marginLeft: 17,
        display: 'inline-flex',
        alignItems: 'center',
        padding: '3px 6px',
        borderRadius: size.radiusButton,
        background: color.factsBackground,
      }}
    >
      {facts.map((fact, i) => (
        <Fragment key={i}>
          {i > 0 ? <SplitLine /> : null}
          {fact}
        </Fragment>
      ))}
    </div>
  );
}

export interface VideoFullScreenMVItemProps {
  model: MvInfo;
  feedId: string;
  from: string;
  fromId: string;
  /** The manager hands the search words over; the make-same button reads them from the feed id. */
  queryContent?: string;
  modelIndex: number;
}

/**
 * The page of a template in the full-screen player: the frame with its author head, like and share
 * column, caption with title and facts, and the make-same button that downloads the template.
 */
export function VideoFullScreenMVItem(props: VideoFullScreenMVItemProps): ReactNode {
  const { model, feedId, from, fromId } = props;
  const item = useVideoFullScreenItem(model, feedId);
  const text = useLocalizedText();
  const { videoDelegate, report, switchPlayStatus, pauseVideo } = useItemPlayer(model);
  const store = useReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
  // Lets callbacks that live longer than one render read the current model.
  const latest = useLatest({ model });
  // True once the finished view of the current video has been reported; a ref, because changing it
  // must not cause a render.
  const recoFinishReported = useRef(false);
  const pauseNotifier = useRef<PauseNotifier | null>(null);
  const source = { from, fromId };

  // Created during the first render only, so the listener is added once. The listener may name
  // latestPause before its declaration because it runs later; firing the notifier between here and
  // that line would throw. It keeps the first render's ref, so it relies on useLatest handing back
  // the same ref each time.
  if (!pauseNotifier.current) {
    pauseNotifier.current = new PauseNotifier();
    pauseNotifier.current.addListener(() => latestPause.current());
  }
  const latestPause = useLatest(pauseVideo);

  useLayoutEffect(() => {
    // Without a store nothing resets the flag, so the finished view is reported at most once while
    // the page is mounted.
    if (!store) return;
    // Each new current video lets the finish-view log go out once more.
    const subscription = store
      .substateStream((state) => state.videoPlayStates.get(feedId)?.currentVideoId ?? null)
      .listen(() => {
        recoFinishReported.current = false;
      });
    // Runs on unmount and when the store or feed changes; otherwise a listener on the old feed
    // could clear the flag for the new one.
    return () => subscription.cancel();
  }, [store, feedId]);

  // The logger gets a function that reads the ref, not this render's model, so it stays right when
  // the props change under it.
  usePageState(() => new MvDetailPageLogger(() => latest.current.model));

  const onShare = (entity: ShareEntity) => {
    // Closes the share sheet before anything else, so that the report dialogue, the host's share
    // and the tips do not appear with the sheet still open. It pops whatever is on top of the root
    // navigator, so this handler must run once per open sheet.
    item.navigator.root.pop();
    const link = templateShareLink(model.id ?? '');
    // The answers are the page's: they are dropped once the page is gone.
    const lifetime = item.pageLifetime();
    // A guarded promise can reject because the page has ended, which is why both error handlers
    // below test for that first. Without a lifetime the work is used as it is and its answer is
    // handled whenever it comes.
    const forPage = <T,>(work: Promise<T>) => (lifetime ? lifetime.guard(work) : work);
    if (entity.type === ShareType.LINK) {
      // The tip waits for the clipboard: a refused copy is no success.
      forPage(clipboard().setText(`${COPY_PREFIX}${model.name ?? ''} ${link}`)).then(
        () => item.showTips(LINK_COPIED),
        (error: unknown) => {
          // The page ending is an ordinary outcome and no clipboard failure, so it is neither
          // logged nor shown.
          if (isLifetimeEnded(error)) return;
          LmLogger.e('VideoFullScreenMvItem', `copying the share link failed: ${String(error)}`);
          item.showTips(LINK_COPY_FAILED);
        },
      );
      // Sent without waiting for the clipboard: the event records that copying was chosen, not
      // that it succeeded.
      TemplateReport.reportMvCopyLink(model, source);
      return;
    }
    if (entity.type === ShareType.REPORT) {
      item.showReportDialogue();
      TemplateReport.reportMvReport(model, source);
      return;
    }
    // Whatever is neither a link nor a report goes out as a web page. The entity handed over by
    // the sheet is filled in place and its platform is left as chosen; missing texts become empty
    // strings. All fields must be set before startShare and the reports below read them.
    entity.type = ShareType.WEB;
    entity.title = model.name ?? '';
    entity.content = model.description ?? '';
    entity.imgPath = model.coverUrl ?? '';
    entity.url = link;
    forPage(startShare(entity)).then(
      (result) => {
        // An empty message means the host has nothing to say, so no tip is shown; any other text
        // is shown unchanged.
        if (result.msg) item.showTips(result.msg);
      },
      (error: unknown) => {
        if (isLifetimeEnded(error)) return;
        LmLogger.e('VideoFullScreenMvItem', `the share failed: ${String(error)}`);
        item.showTips(text('flutter_mv_share_failed'));
      },
    );
    // Both reports go out right after the share is started, so they count attempts, including
    // those the host later refuses.
    TemplateReport.reportMvShare(model, entity, source);
    item.reportMVRecoShare(entity, model);
  };

  const showShareDialog = () => {
    TemplateReport.reportMvShareClick(model, source);
    // The sheet must open on the root navigator because onShare pops that one; with two different
    // navigators the pop would remove something else and leave the sheet standing.
    void showModalBottomSheet(item.navigator, {
      useRootNavigator: true,
      lifetime: item.pageLifetime(),
      // The colour goes on the rounded box: on the sheet itself it would fill the corners.
      builder: () => (
        <div
          style={{
            background: color.sheet,
            borderTopLeftRadius: size.radiusBottomSheet,
            borderTopRightRadius: size.radiusBottomSheet,
          }}
        >
          <PageShareDialog sharePageType={SharePageType.MV_DETAILS} share={onShare} />
        </div>
      ),
    });
  };

  const authorId = model.kAuthor.userId;
  // The placeholder has the size of the head, 42 by 42, so the like and share buttons keep their
  // places when there is no author to open.
  const head =
    authorId === undefined || authorId === null || authorId === '' ? (
      <div style={{ width: 42, height: 42 }} />
    ) : (
      <ReportVisibilityDetector
        detectorKey={`mv_fullscreen_head_show_${model.id ?? ''}`}
        onReport={(_context, info) => {
          // The detector also reports the head going out of view, hence the check on visible; the
          // second condition depends on the feed the page was opened from.
          if (info.visible && isOtherProfile(feedId))
            report.reportMVUserButtonShow(item.userId, item.lmUserId);
        }}
      >
        <PreventFastClickGestureDetector
          interval={200}
          onTap={() => {
            // The last argument names the way to the profile: author_icon here, author_name for
            // the name and slide for the swipe. Keep the three distinct, or the reports can no
            // longer tell them apart.
            report.reportMvUserButtonClick(item.userId, item.lmUserId, 'author_icon');
            item.openAuthorProfile();
          }}
        >
          <div role="link" aria-label={text('semantics_author_profile')} {...linkKeys}>
            <UserHeadImage author={model.kAuthor} width={42} height={42} borderWidth={1.5} cacheWidth={200} />
          </div>
        </PreventFastClickGestureDetector>
      </ReportVisibilityDetector>
    );

  const bottomPanel = (
    <BottomPanel>
      <RightColumn>
        {head}
        <LikeAndCount item={item} />
        {FeatureConfig.isInternationalVersion ? null : (
          <PreventFastClickGestureDetector interval={200} onTap={showShareDialog}>
            <div
              role="button"
              tabIndex={0}
              aria-label={text('semantics_share')}
              onKeyDown={(event) => {
                // A div gets no click from the keyboard, so Enter and Space are handled here and
                // open the sheet directly, without the tap detector around it. Other keys pass
                // through untouched, Tab among them, so focus can move on.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Keeps Space from scrolling the page.
                event.preventDefault();
                showShareDialog();
              }}
            >
              <AssetImage
                name="assets/images/icon_mv_share.webp"
                package="discovery"
                width={42}
                height={42}
              />
            </div>
          </PreventFastClickGestureDetector>
        )}
      </RightColumn>
      <DetailArea item={item} room={99}>
        <AuthorText
          item={item}
          onTap={() => report.reportMvUserButtonClick(item.userId, item.lmUserId, 'author_name')}
        />
        {model.name != null ? (
          <div
            style={{
              ...platformFont(),
              paddingLeft: 17,
              paddingBottom: 8,
              maxWidth: item.contentWidth,
              fontSize: 13,
              fontWeight: 600,
              color: color.textOnDark,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {mvTitleText(model, isReleaseMode)}
          </div>
        ) : null}
        {model.description != null ? <ContentText item={item} /> : null}
        <MaterialLabels item={item} mvInfo={model} />
      </DetailArea>
      <div
        {...keepsPointer}
        style={{
          gridArea: '1 / 1',
          alignSelf: 'end',
          justifySelf: 'end',
          margin: '0 17px 35px 0',
          pointerEvents: 'auto',
        }}
      >
        <TemplateMakeSame
          mvInfo={model}
          requestId={model.requestId}
          pauseNotifier={pauseNotifier.current}
          from={from}
          fromId={fromId}
          feedId={feedId}
          index={props.modelIndex}
        />
      </div>
    </BottomPanel>
  );

  return (
    <PlayerAutoLoopBody
      item={item}
      bottomPanel={bottomPanel}
      controller={videoDelegate}
      videoLoop={(delegate) => {
        // Runs on every loop, whereas the finished view below goes out once per current video:
        // three loops of one video give three play counts and one finished view.
        report.reportFullscreenPlayCount(delegate);
        if (recoFinishReported.current) return;
        // Set before the report, so the next loop finds it already true; the store subscription
        // above clears it when another video becomes current.
        recoFinishReported.current = true;
        report.reportRecoPlayCompleted();
      }}
      onTap={switchPlayStatus}
      onTapUp={() => {}}
      slideExit={() => {
        // The exit is reported before the pop, while the page is still there. Without an app on
        // the page context nothing is popped, but the report has gone out all the same.
        report.reportExitPlay();
        void item.pageContext.app?.pop();
      }}
      afterProfile={() => report.reportMvUserButtonClick(item.userId, item.lmUserId, 'slide')}
    />
  );
}
