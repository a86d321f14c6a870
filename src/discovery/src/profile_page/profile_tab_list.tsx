import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../logger/lm_logger';
import { usePageLifecycle } from '../../../page_lifecycle';
import { AssetImage } from '../../../platform/assets/asset_image';
import { useDisposedWhenGone, useLatest } from '../../../platform/hooks';
import { LifetimeEndedError, useLifetime } from '../../../platform/lifetime';
import { reportZoneError } from '../../../platform/zone';
import { useMediaQuery } from '../../../platform/media/media_query';
import { useMaybeNavigator } from '../../../platform/navigator';
import { PageStorage } from '../../../platform/scroll/page_storage';
import { ScrollController } from '../../../platform/scroll/scroll_position';
import { StoreChangeHandlerBuilder } from '../../../platform/store';
import { TabController } from '../../../platform/tabs';
import { bareButton, color } from '../../../platform/theme';
import { StoreChangeHandlerWidget, useRequiredReduxStore } from '../../../redux';
import { addCallbackListener } from '../../../rpc/callback_stream_manager';
import { lazyCallbackService } from '../../../rpc/lazy_callback_service';
import { firstPagePainted } from '../../../platform/ports/start_marks';
import { useMaybeTessalyApp } from '../../../tessaly';
import { removeBadgePoint } from '../../../text_video/mv/pages/channel/red_dot_notices';
import { GradientUnderlineTabIndicator } from '../../../text_video/widget/template_list/gradient_underline_tab_indicator';
import { LmSliverAppBar } from '../../../text_video/widget/template_list/lm_sliver_app_bar';
import { LmTabBar, lmTabBarPreferredHeight } from '../../../text_video/widget/template_list/lm_tabs';
import { TabPageView } from '../../../text_video/widget/template_list/tab_page_view';
import { useLocalizedText } from '../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../discovery/engine/discovery_actions';
import type { DiscoveryState } from '../discovery/engine/discovery_state';
import { LoginActionsNames } from '../discovery/engine/login/login_actions';
import { loginSettings } from '../discovery/engine/login/login_settings';
import { NativeNotifyActionsNames } from '../discovery/engine/native_notify/native_notify_actions';
import type { NativeNotifyUiChangeService } from '../discovery/engine/native_notify/native_notify_ui_change_service';
import { FeatureConfig } from '../discovery/feature_config';
import type { Author } from '../discovery/model/discovery_card_model';
import { TabIndex, tabIndexNumber } from '../discovery/util/const';
import { getMyFavoritesMVUriString, getMyFavoritesUriString } from '../discovery/util/page_uri_base';
import { report } from '../discovery/util/report_util';
import {
  NestedScrollView,
  NestedScrollViewInnerScrollPositionKeyWidget,
} from '../discovery/widgets/nested_scroll/nested_scroll_view';
import { PageRefreshIndicator } from '../discovery/widgets/page_loading_indicator';
import { ReportShowTimeDetector } from '../discovery/widgets/report_show_time_detector';
import { ACCOUNT_NOTICES_CHANNEL, afterWaitingAccountNotices, holdAccountNotices } from './account_notices';
import { registerKeyboardService } from './keyboard_registration';
import { ProfileTabHeader } from './profile_header';
import { MainTab, type LabelInsets } from './profile_main_tab';
import { ProfileSettingButton } from './profile_setting_button';

// A tab's list (its feed, refresh and reports) loads once the first page is painted: until then the
// tab shows the loading view the list shows before its first cards.
const ProfileTabListPage = lazy(() =>
  firstPagePainted()
    .then(() => import('./profile_list/profile_tab_list_page'))
    .then((module) => ({ default: module.ProfileTabListPage })),
);

/** What a tab shows while its list's code loads: the loading view the list shows before its cards. */
function TabListLoading(): ReactNode {
  return (
    <div style={{ height: '100%', background: color.page }}>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PageRefreshIndicator />
      </div>
    </div>
  );
}

const TAG = 'ProfileMainHome';
export const headerHeight = 220.0;
export const tabBarHeight = 46.0;
const INDICATOR_WEIGHT = 2;
/** The header's fade ends this far from the top. */
const FADE_EXTENT = headerHeight - 100;

/** The header's opacity at an offset of the outer scroll: whole at 0, gone from 120 on. */
export function headerOpacityAt(pixels: number): number {
  return Math.max(0, 1 - pixels / FADE_EXTENT);
}

/** The title's opacity for a header opacity: nothing up to 36, then up to 0.7, and whole from 120 on. */
export function titleOpacityOf(headerOpacity: number): number {
  const t = Math.min(1, Math.max(0, 1 - headerOpacity - 0.3));
  return t === 0.7 ? 1.0 : t;
}

/** The tab pages of a profile and their labels. */
export function profileTabs(
  isOther: boolean,
  hasFavorites: boolean,
  showLikeTab = FeatureConfig.isShowLikeTab,
): { pages: readonly TabIndex[]; titles: readonly string[]; shown: boolean } {
  if (showLikeTab && isOther)
    return {
      pages: [TabIndex.guides, TabIndex.templates, TabIndex.likes],
      titles: ['教程', '模板', '喜欢'],
      shown: true,
    };
  if (showLikeTab && hasFavorites)
    return { pages: [TabIndex.templates, TabIndex.likes], titles: ['模板', '教程'], shown: true };
  if (!showLikeTab && (isOther || hasFavorites))
    return { pages: [TabIndex.templates], titles: ['模板'], shown: true };
  return { pages: [TabIndex.templates], titles: [''], shown: false };
}

/** The tab a profile opens on: on another user's profile the asked tab's position, when it has a page. */
export function initialTabIndex(isOther: boolean, tabIndex: TabIndex, pageCount: number): number {
  if (!isOther) return 0;
  const position = tabIndexNumber(tabIndex);
  return position < pageCount ? position : 0;
}

export const otherIndicator = new GradientUnderlineTabIndicator({
  borderSide: { color: 0xffffffff, width: 2 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  gradient: { colors: [0xffff0057, 0xffff0400, 0xffff8800] },
  isFixedWidth: true,
  width: 14,
});
export const ownIndicator = new GradientUnderlineTabIndicator({
  borderSide: { color: 0xffffffff, width: 2 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  gradient: { colors: [0x00000000, 0x00000000, 0x00000000] },
  isFixedWidth: true,
  width: 0,
});

const disposeTabController = (controller: TabController) => controller.dispose();

export interface ProfileMainHomeProps {
  /** The entry page that shows it, named on its box. */
  pageName: string;
  tabIndex: TabIndex;
  author?: Author | null;
  isOther: boolean;
}

/**
 * The body of every profile: the app bar with its fading title, the collapsing header over the tab
 * bar, and one grid a tab. It decides the own profile's tabs from whether the user liked or
 * collected anything, clears the host's "profile" badge when it comes to the front, and passes the
 * host's account notices and its "my" tab to the community store.
 */
export function ProfileMainHome(props: ProfileMainHomeProps): ReactNode {
  const { isOther, author } = props;
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const actions = store.actions;
  const media = useMediaQuery();
  const text = useLocalizedText();
  const app = useMaybeTessalyApp();
  const navigator = useMaybeNavigator();
  const lifetime = useLifetime();
  const [outer] = useState(() => new ScrollController(0, 'profile'));
  useDisposedWhenGone(outer, (controller) => controller.dispose());
  const [checkedFavorites, setHasFavorites] = useState(false);
  const [headerOpacity, setHeaderOpacity] = useState(1);
  const tabListsRequested = useRef(false);

  // The login as the store holds it now: the title and the tab pages follow a sign-in or log-out.
  const loginInfo = useSyncExternalStore(
    useCallback(
      (changed: () => void) => {
        const subscription = store.substateStream((state) => state.loginState.loginInfo).listen(changed);
        return () => void subscription.cancel();
      },
      [store],
    ),
    () => store.state.loginState.loginInfo,
  );
  // Signed out, the own profile has no favourites, whatever a check still on its way says: the
  // host's log-out comes before the login's cookie is gone.
  const hasFavorites = checkedFavorites && (isOther || loginInfo.isLogged === true);
  const loginUserId = loginInfo.userInfo?.userId ?? '';
  const userId = author?.userId ?? loginUserId;
  const title =
    author?.nickName ?? (loginInfo.isLogged !== true ? '登录' : (loginInfo.userInfo?.nickName ?? ''));

  const requestTabList = async () => {
    // The feed clients load with the first check, once the first page is painted (as its requests
    // wait for that anyway).
    await firstPagePainted();
    const { requestMyFavoritesPage } = await import('../discovery/services/feeds');
    const templates = await requestMyFavoritesPage({
      pCursor: '0',
      feedId: getMyFavoritesMVUriString(),
      index: TabIndex.templates,
    });
    // The view as mounted now (strict mode mounts it again meanwhile): once it is gone, the second
    // load is not asked for.
    if (!lifetime().isAlive) return;
    const posts = await requestMyFavoritesPage({ pCursor: '0', feedId: getMyFavoritesUriString() });
    if (templates.exception || posts.exception || !lifetime().isAlive) return;
    setHasFavorites((templates.cards?.length ?? 0) > 0 || (posts.cards?.length ?? 0) > 0);
  };
  const runRequest = () =>
    void requestTabList().catch((error: unknown) =>
      LmLogger.e(TAG, `favourites check failed: ${String(error)}`),
    );
  const latest = useLatest({ runRequest });

  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>()
      .add(NativeNotifyActionsNames.notifyOnMyTab, () => latest.current.runRequest())
      .add(LoginActionsNames.userInfoRequestFinish, () => latest.current.runRequest()),
  );

  // The host's account notices and "my" tab, heard while the view lives; the keyboard heights for
  // the module's life.
  useEffect(() => {
    const release = holdAccountNotices();
    const login = actions.loginActions;
    let hearing = true;
    // The channel is heard at once; the reader and its message code load with the first notice.
    const makeService = (Service: typeof NativeNotifyUiChangeService) =>
      new Service({
        onUserSignIn: (user) => login.signIn(user),
        onOrbelAccountLogout: () => {
          login.userLogOutRequest(undefined);
          tabListsRequested.current = false;
        },
        onOrbelAccountSignout: () => {
          // The toasts' code loads with the first, off the start path.
          import('../discovery/widgets/toast').then(
            ({ Toast }) => Toast.showToast('已注销'),
            (error: unknown) => LmLogger.e(TAG, `toast failed: ${String(error)}`),
          );
          void report('home_profile_logout_complete', {});
          login.signout();
          tabListsRequested.current = false;
        },
        onOrbelAccountBind: () => login.onBindOrbelAccount(),
        onMyTabChosen: () => {
          actions.nativeNotifyActions.notifyOnMyTab();
          // The login service and its host clients load with the first check.
          import('../discovery/services/login_service')
            .then(({ isAppInstalled }) => isAppInstalled(loginSettings.tandryPackageId))
            .then((installed) => login.updateTDStatus(installed))
            .catch((error: unknown) => LmLogger.e(TAG, `install check failed: ${String(error)}`));
        },
      });
    const service = lazyCallbackService(
      () =>
        import('../discovery/engine/native_notify/native_notify_ui_change_service').then((m) =>
          makeService(m.NativeNotifyUiChangeService),
        ),
      () => hearing,
    );
    const subscription = addCallbackListener(
      ACCOUNT_NOTICES_CHANNEL,
      afterWaitingAccountNotices(service, () => hearing),
    );
    registerKeyboardService();
    return () => {
      hearing = false;
      void subscription.cancel();
      release();
    };
  }, [actions]);

  useEffect(() => {
    if (tabListsRequested.current) return;
    tabListsRequested.current = true;
    latest.current.runRequest();
  }, []);

  usePageLifecycle({
    onResume: () => {
      if (!tabListsRequested.current) {
        tabListsRequested.current = true;
        latest.current.runRequest();
      }
      removeBadgePoint('profile').catch((error: unknown) =>
        LmLogger.e(TAG, `badge removal failed: ${String(error)}`),
      );
    },
  });

  // The header fades with the outer scroll.
  // After every layout effect, when the nested view has attached its header position.
  useEffect(() => {
    const position = outer.positions[0];
    const follow = () => setHeaderOpacity(headerOpacityAt(position?.pixels ?? 0));
    position?.addListener(follow);
    return () => position?.removeListener(follow);
  }, [outer]);

  const tabs = profileTabs(isOther, hasFavorites);
  const pageCount = tabs.pages.length;
  // A new controller whenever the number of pages changes, the one it replaces disposed; the own
  // profile starts on its first tab.
  const controller = useMemo(
    () => new TabController(pageCount, { initialIndex: initialTabIndex(isOther, props.tabIndex, pageCount) }),
    // The first tab is chosen once per number of pages: later props do not move the selection.
    [pageCount],
  );
  useDisposedWhenGone(controller, disposeTabController);

  const width = DevicePhysicsInfo.deviceWidth(metricsOf(media));
  const titleOpacity = titleOpacityOf(headerOpacity);
  const labelInsets: LabelInsets = isOther
    ? { left: 0, top: 5, right: 0, bottom: 0 }
    : { left: 5, top: 0, right: 5, bottom: 1 };
  const labels = tabs.titles.map((t, i) => (
    <MainTab key={`${t}-${i}`} title={t} padding={labelInsets} isOther={isOther} />
  ));
  const sideInset = (!isOther && hasFavorites ? 60 : 35) * (width / 375);
  const barShown = isOther || hasFavorites;
  const barHeight = barShown ? tabBarHeight : 0;
  const fontSize = FeatureConfig.isShowLikeTab && barShown ? 15 : 0;
  const splitLine = isOther || (hasFavorites && titleOpacity === 1.0);
  const expandedHeight = FeatureConfig.isShowLikeTab ? (isOther ? 167 : headerHeight) : 180;
  const tabBar = (
    <LmTabBar
      tabs={labels}
      controller={controller}
      isScrollable
      indicatorColor={0xffff5848}
      indicatorWeight={INDICATOR_WEIGHT}
      indicatorPadding={{ left: 15, top: 0, right: 15, bottom: 0 }}
      indicator={isOther ? otherIndicator : ownIndicator}
      labelColor={isOther ? 0xffffffff : hasFavorites ? 0xffff5000 : 0x00000000}
      unselectedLabelColor={0x7fffffff}
      labelStyle={{ fontSize, fontWeight: 600 }}
      labelPadding={{ left: sideInset, top: 0, right: sideInset, bottom: 0 }}
      height={barHeight}
      backgroundColor={0xff191919}
      aria-label={text('semantics_profile_tabs')}
      bottomView={splitLine ? <div style={{ height: 0.5, background: color.profileSplitLine }} /> : null}
    />
  );

  const back = isOther ? (
    <button
      type="button"
      aria-label={text('semantics_back')}
      onClick={() => void app?.pop()}
      style={iconButton}
    >
      <AssetImage name="assets/images/ic_back_white_shadow.webp" package="discovery" width={24} height={24} />
    </button>
  ) : (
    <span style={{ width: 41 }} />
  );
  const topRight = isOther ? (
    <button
      type="button"
      aria-label={text('semantics_report')}
      onClick={() => {
        if (!navigator) return;
        // The report sheets load with the first tap; a page closed meanwhile opens none.
        lifetime()
          .guard(import('../discovery/pages/video_play/video_impeach_utils'))
          .then(
            ({ IMPEACH_TYPE, showImpeachDialog }) =>
              showImpeachDialog(navigator, IMPEACH_TYPE.USER, () => {}, lifetime()),
            (error: unknown) => {
              if (!(error instanceof LifetimeEndedError)) reportZoneError(error);
            },
          );
      }}
      style={{
        ...iconButton,
        padding: `8px ${FeatureConfig.isUseOverseaSettingIcon ? 10 : 17}px 0 0`,
        justifyContent: 'flex-end',
      }}
    >
      <AssetImage name="assets/images/ic_nav_video_more.png" package="discovery" width={22} height={22} />
    </button>
  ) : (
    <ProfileSettingButton />
  );
  const appBar = (
    <div
      data-testid="profile-app-bar"
      style={{
        height: 48,
        // Below the status bar.
        paddingTop: media.padding?.top ?? 0,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: color.page,
      }}
    >
      {back}
      <div
        data-testid="profile-title"
        style={{
          opacity: titleOpacity,
          width: width / 2,
          textAlign: 'center',
          color: color.textOnDark,
          fontSize: 17,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      {topRight}
    </div>
  );

  const pageKey = (tab: TabIndex) => `${String(tab)}-${userId}`;
  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers}>
      <ReportShowTimeDetector
        detectorKey={`ReportShowTimeDetector${userId}`}
        pageShowCallback={() => {
          if (isOther) void report('LM_profile', { author_id: userId });
        }}
      >
        <div
          data-testid="profile-main"
          data-profile-page={props.pageName}
          data-header-opacity={headerOpacity}
          // Fills the page whatever the detectors around it measure.
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: color.page,
          }}
        >
          {appBar}
          {/* The scroll view fills what the app bar leaves: its viewport must not grow with its body. */}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <PageStorage>
              <NestedScrollView
                controller={outer}
                floatHeaderSlivers
                data-testid="profile-scroll"
                style={{ position: 'absolute', inset: 0, height: 'auto' }}
                headerSliverBuilder={() => (
                  <LmSliverAppBar
                    pinned={FeatureConfig.isShowLikeTab}
                    primary={false}
                    headerController={outer}
                    expandedHeight={expandedHeight}
                    collapsedHeight={
                      FeatureConfig.isShowLikeTab
                        ? lmTabBarPreferredHeight({ height: barHeight, indicatorWeight: INDICATOR_WEIGHT })
                        : 0
                    }
                    // A bar of no height holds one empty label: no tab stop for it, and nothing for
                    // a screen reader to name.
                    bottom={
                      barShown ? (
                        tabBar
                      ) : (
                        <div inert aria-hidden>
                          {tabBar}
                        </div>
                      )
                    }
                    bottomHeight={lmTabBarPreferredHeight({
                      height: barHeight,
                      indicatorWeight: INDICATOR_WEIGHT,
                    })}
                    backgroundColor={color.page}
                    flexibleSpace={
                      <div data-testid="profile-header-fade" style={{ opacity: headerOpacity }}>
                        <ProfileTabHeader isOther={isOther} author={author ?? null} />
                      </div>
                    }
                  />
                )}
                body={
                  <TabPageView
                    key={`${pageCount}`}
                    controller={controller}
                    count={pageCount}
                    // The pages span the screen: the first is built with the page's first pass.
                    initialWidth={width}
                    aria-label={text('semantics_profile_tab_pages')}
                    itemBuilder={(i) => {
                      const tab = tabs.pages[i]!;
                      return (
                        <NestedScrollViewInnerScrollPositionKeyWidget
                          key={pageKey(tab)}
                          positionKey={pageKey(tab)}
                        >
                          <Suspense fallback={<TabListLoading />}>
                            <ProfileTabListPage
                              outerScrollController={outer}
                              tabIndex={tab}
                              authorId={userId}
                              isOther={isOther}
                              hasFavorites={hasFavorites}
                            />
                          </Suspense>
                        </NestedScrollViewInnerScrollPositionKeyWidget>
                      );
                    }}
                  />
                }
              />
            </PageStorage>
          </div>
        </div>
      </ReportShowTimeDetector>
    </StoreChangeHandlerWidget>
  );
}

const iconButton: CSSProperties = {
  ...bareButton,
  width: 41,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
