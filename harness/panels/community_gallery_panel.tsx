/*
 * Renders the community's shared widgets on one scrolling page inside a phone-sized frame, with a
 * list beside it of what their callbacks reported. CommunityGallery owns a simulated host, the
 * language and the result lines, and puts GalleryHome on a Navigator as its first route, so that
 * dialogs and sheets can be opened from there. Widgets that depend on a refresh or a player get a
 * fixed status through Header or a FakePlayer moved by a slider. Callbacks pass text to log, which
 * appends it to the list.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { HostSim } from '../../host-sim/host';
import { reportService } from '../../host-sim/services/report';
import { ScrollToTopButtonPayLoad } from '../../src/discovery/src/discovery/engine/discovery_actions';
import { createDiscoveryStore } from '../../src/discovery/src/discovery/engine/discovery_store';
import { VideoInfo } from '../../src/discovery/src/discovery/model/video_info';
import { getLoadingIcon, getRefreshIcon } from '../../src/discovery/src/discovery/util/feed_utils';
import { showModalBottomSheetCustom } from '../../src/discovery/src/discovery/widgets/bottom_sheet_custom';
import { firstCollectShowDialog } from '../../src/discovery/src/discovery/widgets/discovery_first_collect_dialog';
import {
  ErrorPage,
  ErrorType,
  TemplateErrorPage,
} from '../../src/discovery/src/discovery/widgets/error_page';
import {
  COMPLETE_DURATION_FEED_MS,
  FeedRefreshGifHeader,
} from '../../src/discovery/src/discovery/widgets/feed_refresh_gif_header';
import { GifAssetImage } from '../../src/discovery/src/discovery/widgets/gif_image';
import {
  MaterialProgressTips,
  type VideoProgressSource,
} from '../../src/discovery/src/discovery/widgets/material_progress_tips';
import {
  OrbelScrollControllerStateManager,
  OrbelScrollerListenerWidget,
} from '../../src/discovery/src/discovery/widgets/orbel_scroll_controller_state_manager';
import {
  LoginLoadingWidget,
  MotionLoading,
  OldPageRefreshIndicator,
  PageRefreshIndicator,
} from '../../src/discovery/src/discovery/widgets/page_refresh_indicator';
import { ReportShowTimeDetector } from '../../src/discovery/src/discovery/widgets/report_show_time_detector';
import { ScrollToTopButton } from '../../src/discovery/src/discovery/widgets/scroll_to_top_button';
import {
  CustomSwitch,
  DownloadProgressBar,
  HorizontalSlideGestureDetector,
  NetworkCheckoutGestureDetector,
  RoundSliderThumbShape,
} from '../../src/discovery/src/discovery/widgets/small_controls';
import { TagsText, getTagsHeight } from '../../src/discovery/src/discovery/widgets/tags_text';
import { Toast } from '../../src/discovery/src/discovery/widgets/toast';
import { ChangeNotifier } from '../../src/platform/async/change_notifier';
import { AssetImage } from '../../src/platform/assets';
import { MediaQuery, type MediaQueryData } from '../../src/platform/media';
import { Navigator, PageRouteBuilder, useNavigator } from '../../src/platform/navigator';
import { RefreshIndicatorContext } from '../../src/platform/scroll/refresh_slots';
import { ScrollView, type LoadStatus, type RefreshStatus } from '../../src/platform/scroll';
import { DarkPage } from '../../src/platform/theme';
import { ReduxProvider } from '../../src/redux/redux_provider';
import {
  ModulePopupLabels,
  TextLookupProvider,
  textTableLookup,
} from '../../src/text_video/widget/shared_texts';
import type { HarnessPanel } from '../harness';

/**
 * Takes one finished line of text; the widgets' callbacks build it, so the list needs no knowledge
 * of them.
 */
type Log = (line: string) => void;

/**
 * The size repeats the width and height of the frame drawn in CommunityGallery. Change both
 * together, or widgets that read the media query would lay out for a screen other than the one
 * they are shown on.
 */
const PHONE: MediaQueryData = { size: { width: 390, height: 844 }, devicePixelRatio: 3 };

const caption: CSSProperties = { margin: '16px 12px 6px', fontSize: 12, color: '#8a909c' };
/**
 * Shared by the gallery's buttons. The button for online use spreads it and then sets marginLeft,
 * which has to come after the margin shorthand to win over it.
 */
const action: CSSProperties = {
  margin: '0 6px 6px 0',
  padding: '6px 10px',
  border: '1px solid #444',
  borderRadius: 4,
  background: '#2a2a2a',
  color: '#eee',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Both languages list the same four subjects in the same order, so a tag keeps its id when the
 * language changes, as the id is taken from the position.
 */
const NAMES = {
  zh: ['旅行日记', '美食', '周末去哪儿玩呀', '萌宠'],
  en: ['Travel diary', 'Food', 'Weekend plans', 'Pets'],
};

/** A player position the gallery moves by hand. */
class FakePlayer extends ChangeNotifier implements VideoProgressSource {
  /**
   * In milliseconds, the unit of the slider and of the segment period given to the video info.
   */
  progress = 0;
  seek(ms: number) {
    // The position is stored before the listeners are told, so a listener that reads progress
    // during the call sees the new value.
    this.progress = ms;
    this.notifyListeners();
  }
}

/**
 * Gives its children a refresh state without a real pull: it fills the context that a scroll view
 * with refresh would otherwise supply. For example, status "idle" with offset 20 shows a header
 * pulled down by 20 and not yet refreshing. The footer status is "idle" unless given, and the
 * controller is null because no scrolling drives these samples.
 */
function Header(props: { status: RefreshStatus; offset: number; footer?: LoadStatus; children: ReactNode }) {
  return (
    <RefreshIndicatorContext.Provider
      value={{
        header: props.status,
        footer: props.footer ?? 'idle',
        headerOffset: props.offset,
        controller: null,
      }}
    >
      {props.children}
    </RefreshIndicatorContext.Provider>
  );
}

function GalleryHome(props: { language: 'zh' | 'en'; log: Log }): ReactNode {
  const { log, language } = props;
  // Has to be read beneath a Navigator, which is why this page is built by a route and not placed
  // directly in the frame. It is handed on as the context of the dialog and the bottom sheet.
  const navigator = useNavigator();
  // The initialiser function runs only when the page mounts. A store made in the body of the
  // component would be a new one on each render, and the state set by the effect below would be
  // lost with it.
  const [store] = useState(() => createDiscoveryStore());
  const [on, setOn] = useState(true);
  // One player for the life of the page, so the slider moves the same object that
  // MaterialProgressTips was given as its controller.
  const [player] = useState(() => new FakePlayer());
  // A copy of the player's position for the caption and the slider. The player is a plain
  // notifier, and this component does not listen to it.
  const [position, setPosition] = useState(0);
  // Built once and kept, so moving the slider does not hand the tips a new info object on each
  // step.
  const info = useMemo(
    () =>
      new VideoInfo((b) => {
        b.title = '';
        b.coverPicUrl = '';
        b.height = 1;
        b.width = 1;
        b.url = '';
        // The segment the caption names, from 1000 to 3000 ms. The slider runs from 0 to 4000 in
        // steps of 100, so it can stand before the segment (900), inside it (2000) and after it
        // (3500).
        b.segmentPeriod = '1000-3000';
      }),
    [],
  );
  // Dispatched after mounting, since changing the store while rendering would update its readers
  // in the middle of a draw.
  useEffect(() => {
    // The id has to equal the feedId of the ScrollToTopButton below; the state is set for the feed
    // named here.
    store.actions.showScrollToTopButton(new ScrollToTopButtonPayLoad('gallery', true));
  }, [store]);
  // Ids count from 1, so the first name gets id 1 and the fourth gets id 4.
  const tags = NAMES[language].map((name, i) => ({ tagId: i + 1, name }));
  return (
    <ReduxProvider store={store}>
      <DarkPage style={{ height: '100%' }}>
        <OrbelScrollControllerStateManager scrollControllerSpeed={3000}>
          <ScrollView style={{ height: '100%' }} aria-label="community gallery">
            <div style={caption}>TagsText · getTagsHeight(300) = {getTagsHeight(tags, 300)}</div>
            <div style={{ width: 300, margin: '0 12px', background: '#fff', padding: 6 }}>
              <TagsText tags={tags} onTap={(tag) => log(`tag: ${tag.name}`)} />
            </div>

            <div style={caption}>FeedRefreshGifHeader: idle 20 · idle 40 · refreshing · completed</div>
            <div style={{ display: 'flex' }}>
              {(
                [
                  ['idle', 20],
                  ['idle', 40],
                  ['refreshing', 40],
                ] as const
              ).map(([status, offset]) => (
                <div key={`${status}${offset}`} style={{ flex: 1 }}>
                  <Header status={status} offset={offset}>
                    <FeedRefreshGifHeader completeDurationMs={COMPLETE_DURATION_FEED_MS} />
                  </Header>
                </div>
              ))}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <GifAssetImage
                path="images/3.0x/loading_success.gif"
                width={33}
                height={33}
                durationMs={480}
                frameCount={12}
                looping={false}
              />
            </div>

            <div style={caption}>getLoadingIcon: no more · loading; getRefreshIcon</div>
            <div>
              <Header status="idle" offset={0} footer="noMore">
                {getLoadingIcon(null)}
              </Header>
              <Header status="idle" offset={0} footer="loading">
                {getLoadingIcon(null)}
              </Header>
              <Header status="refreshing" offset={80}>
                {getRefreshIcon(null, 'android')}
              </Header>
            </div>

            <div style={caption}>
              PageRefreshIndicator · OldPageRefreshIndicator · MotionLoading · LoginLoadingWidget
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 12px', height: 60 }}>
              <div style={{ width: 40, height: 40 }}>
                <PageRefreshIndicator />
              </div>
              <OldPageRefreshIndicator
                backgroundColor="transparent"
                size={27}
                child={
                  <AssetImage
                    name="assets/images/ic_comment_loading.webp"
                    package="discovery"
                    width={27}
                    height={27}
                  />
                }
              />
              <MotionLoading />
            </div>
            <div style={{ padding: 12 }}>
              <LoginLoadingWidget />
            </div>

            <div style={caption}>ErrorPage · ErrorPage on a video · TemplateErrorPage</div>
            <div style={{ height: 260 }}>
              <ErrorPage
                errorType={ErrorType.noNetwork}
                isVideoPage={false}
                onTap={() => log('error page: reload')}
              />
            </div>
            <div style={{ height: 160 }}>
              <ErrorPage
                errorType={ErrorType.otherError}
                isVideoPage
                onTap={() => log('video error: reload')}
              />
            </div>
            <div style={{ height: 260 }}>
              <TemplateErrorPage
                onTap={() => log('template error: reload')}
                exception={{ reason: 'Timeout' }}
              />
            </div>

            <div style={caption}>Small controls</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px' }}>
              <ScrollToTopButton feedId="gallery" buttonSize={36} onPressed={() => log('scroll to top')} />
              <CustomSwitch value={on} onChanged={(value) => (setOn(value), log(`switch: ${value}`))} />
              <DownloadProgressBar
                progress={41.2}
                size={{ width: 150, height: 36 }}
                backgroundColor="#444"
                progressColors={['#ff8a3d', '#ff5000']}
                radius={6}
                onPressed={() => log('download bar')}
              />
              <RoundSliderThumbShape thumbRadius={6} activeTickMarkColor="#fff" />
            </div>
            <HorizontalSlideGestureDetector
              onTap={() => log('slide area: tap')}
              onHorizontalSlide={(d) => log(`slide: ${d}`)}
            >
              <div style={{ margin: 12, padding: 16, border: '1px dashed #666', textAlign: 'center' }}>
                {language === 'zh' ? '左右滑动' : 'Slide sideways'}
              </div>
            </HorizontalSlideGestureDetector>
            <NetworkCheckoutGestureDetector
              noNetworkHint="无网络，请检查网络后重试"
              fastClickInterval={200}
              onTap={() => log('online tap')}
            >
              <button type="button" style={{ ...action, marginLeft: 12 }}>
                {language === 'zh' ? '检查网络后执行' : 'Run when online'}
              </button>
            </NetworkCheckoutGestureDetector>

            <div style={caption}>MaterialProgressTips (1000–3000 ms): {position} ms</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px' }}>
              <input
                type="range"
                min={0}
                max={4000}
                step={100}
                value={position}
                aria-label="position"
                onChange={(event) => {
                  // Both writes are needed: the state moves the slider and the caption, and the
                  // seek tells the player's listeners. With only the seek, the controlled slider
                  // would stay at its old value.
                  setPosition(Number(event.target.value));
                  player.seek(Number(event.target.value));
                }}
              />
              <MaterialProgressTips
                controller={player}
                info={info}
                child={<span>🎵 {language === 'zh' ? '素材' : 'Material'}</span>}
              />
            </div>

            <div style={caption}>Scroll speed listener · stay-time detector</div>
            <ReportShowTimeDetector
              detectorKey="ReportShowTimeDetectorgallery"
              visibleCallback={(v) => log(`stay: visible ${v}`)}
            >
              <OrbelScrollerListenerWidget
                builderOnScrollFast={() => <div style={{ padding: 12 }}>fast</div>}
                builderDefault={() => <div style={{ padding: 12 }}>default</div>}
                builderChild={() => (
                  <div style={{ padding: 12 }}>{language === 'zh' ? '静止时的内容' : 'Content at rest'}</div>
                )}
              />
            </ReportShowTimeDetector>

            <div style={{ padding: 12 }}>
              <button
                type="button"
                style={action}
                onClick={() =>
                  void firstCollectShowDialog({
                    context: navigator,
                    title: language === 'zh' ? '收藏成功' : 'Collected',
                    children: [
                      <AssetImage
                        key="p"
                        name="assets/images/discovery_no_data_icon.webp"
                        package="discovery"
                        width={240}
                        height={120}
                      />,
                    ],
                    desc:
                      language === 'zh'
                        ? '收藏的素材可以在“我的-收藏”中找到'
                        : 'You can find collected items under Me > Collections',
                    buttonTitle: language === 'zh' ? '知道了' : 'Got it',
                    // The press and the closing are logged apart. The line in the then below comes
                    // when the dialog's promise resolves, so the order of the two lines shows
                    // which happened first.
                    onButtonPressed: () => log('first collect: button'),
                  }).then(() => log('first collect: closed'))
                }
              >
                First-collect dialog
              </button>
              <button
                type="button"
                style={action}
                onClick={() =>
                  void showModalBottomSheetCustom({
                    context: navigator,
                    backgroundColor: '#fff',
                    // The sheet is white while the page is dark, so the content sets its own black
                    // text. The result is passed through String, which keeps a sheet closed
                    // without a value readable as "sheet: undefined".
                    builder: () => (
                      <div style={{ height: 300, padding: 16, color: '#000' }}>
                        {language === 'zh' ? '评论列表' : 'Comments'}
                      </div>
                    ),
                  }).then((result) => log(`sheet: ${String(result)}`))
                }
              >
                Custom bottom sheet
              </button>
              <button
                type="button"
                style={action}
                onClick={() => Toast.showToast(language === 'zh' ? '已复制' : 'Copied')}
              >
                Toast
              </button>
              <button
                type="button"
                style={action}
                onClick={() =>
                  Toast.showCenterToast(language === 'zh' ? '无网络，请检查网络后重试' : 'No network')
                }
              >
                Centre toast
              </button>
            </div>
          </ScrollView>
        </OrbelScrollControllerStateManager>
      </DarkPage>
    </ReduxProvider>
  );
}

function CommunityGallery(): ReactNode {
  // The gallery uses a host of its own and takes no harness prop, so reports sent to this sim are
  // not in the harness sim's lists. The initialiser makes one sim for each mount and returns it
  // ready for use.
  const [sim] = useState(() => {
    const gallerySim = new HostSim();
    // Installed while the sim is being made, before the effect below turns it into the bridge, so
    // there is no moment in which the bridge lacks the report service.
    reportService.install(gallerySim);
    return gallerySim;
  });
  // The value installAsHostBridge returns becomes the effect's cleanup, so it has to stay a
  // function or undefined. The sim never changes after the first render, so the bridge is
  // installed once for each mount.
  useEffect(() => sim.installAsHostBridge(), [sim]);
  // The select's options carry no value attribute, so their text is the value: "zh" and "en" have
  // to stay exactly the keys used in NAMES and by the text lookup.
  const [language, setLanguage] = useState<'zh' | 'en'>('zh');
  // Held above the Navigator, so the lines outlast a change of language. Lines are only ever
  // appended, which is why their index can serve as the list key.
  const [results, setResults] = useState<string[]>([]);
  // The updater form adds to the latest list, so two lines logged in one event are both kept. It
  // also reads no state from the render, so the function can stay the same for good, and the
  // memoised phone below does not depend on the results.
  const log = useMemo<Log>(() => (line) => setResults((lines) => [...lines, line]), []);
  // Made anew only when the language changes. A new lookup on each render would be a new context
  // value and would redraw every reader of it, even when just a result line was added.
  const lookup = useMemo(() => textTableLookup(language), [language]);
  // Each logged line renders this component again. Keeping the element lets React skip the phone,
  // as its props have not changed. The language is the Navigator's key, so switching it discards
  // the whole route stack and builds the page afresh: open dialogs go away, and the switch, the
  // slider and the store return to their first state.
  const phone = useMemo(
    () => (
      <Navigator
        key={language}
        initialRoute="/"
        onGenerateRoute={(settings) =>
          new PageRouteBuilder({ settings, builder: () => <GalleryHome language={language} log={log} /> })
        }
      />
    ),
    [language, log],
  );
  // The text lookup and the popup labels stand outside the Navigator, so the first page and the
  // routes pushed over it read the same language.
  return (
    <TextLookupProvider value={lookup}>
      <ModulePopupLabels>
        <label style={{ display: 'block', marginBottom: 8 }}>
          Language{' '}
          <select value={language} onChange={(event) => setLanguage(event.target.value as 'zh' | 'en')}>
            <option>zh</option>
            <option>en</option>
          </select>
        </label>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div
            data-community-gallery=""
            style={{
              position: 'relative',
              flex: 'none',
              width: 390,
              height: 844,
              overflow: 'hidden',
              background: '#000',
            }}
          >
            <MediaQuery data={PHONE}>{phone}</MediaQuery>
          </div>
          <ol aria-label="Community gallery results" style={{ margin: 0, paddingLeft: 18 }}>
            {results.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ol>
        </div>
      </ModulePopupLabels>
    </TextLookupProvider>
  );
}

/** The community's shared views, in Chinese and English, with what each reported. */
export const communityGalleryPanel: HarnessPanel = {
  id: 'community-gallery',
  title: 'Community shared views',
  Component: CommunityGallery,
};
