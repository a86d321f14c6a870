import {
  useCallback,
  useMemo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../logger/lm_logger';
import { usePageLifecycle } from '../../../page_lifecycle';
import { AssetImage } from '../../../platform/assets/asset_image';
import { LoadedCode, useLatest, useLoadedCode } from '../../../platform/hooks';
import { LifetimeEndedError, useLifetime } from '../../../platform/lifetime';
import { reportZoneError } from '../../../platform/zone';
import { useMediaQuery } from '../../../platform/media/media_query';
import { useMaybeNavigator } from '../../../platform/navigator';
import { StoreChangeHandlerBuilder } from '../../../platform/store';
import { bareButton, color } from '../../../platform/theme';
import { StoreChangeHandlerWidget, useRequiredReduxStore } from '../../../redux';
import { addCallbackListener } from '../../../rpc/callback_stream_manager';
import { lazyCallbackService } from '../../../rpc/lazy_callback_service';
import { useMaybeTessalyApp } from '../../../tessaly';
import { removeBadgePoint } from '../../../text_video/mv/pages/channel/red_dot_notices';
import { useLocalizedText } from '../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../discovery/engine/discovery_actions';
import type { DiscoveryState } from '../discovery/engine/discovery_state';
import { LoginActionsNames } from '../discovery/engine/login/login_actions';
import { loginSettings } from '../discovery/engine/login/login_settings';
import { NativeNotifyActionsNames } from '../discovery/engine/native_notify/native_notify_actions';
import type { NativeNotifyUiChangeService } from '../discovery/engine/native_notify/native_notify_ui_change_service';
import { FeatureConfig } from '../discovery/feature_config';
import type { Author } from '../discovery/model/discovery_card_model';
import { TabIndex } from '../discovery/util/const';
import { getMyFavoritesMVUriString, getMyFavoritesUriString } from '../discovery/util/page_uri_base';
import { report } from '../discovery/util/report_util';
import { ReportShowTimeDetector } from '../discovery/widgets/report_show_time_detector';
import { ACCOUNT_NOTICES_CHANNEL, afterWaitingAccountNotices, holdAccountNotices } from './account_notices';
import { registerKeyboardService } from './keyboard_registration';
import { ProfileTabHeader } from './profile_header';
import { headerOpacityAt, profileScrollLayout, titleOpacityOf } from './profile_scroll_layout';
import { ProfileSettingButton } from './profile_setting_button';
import type { ProfileTabViewsProps } from './profile_tab_views';
import { FirstScreenContext } from './first_screen';
import { ProfileHeaderFade, ProfileTabViewsLight } from './profile_tab_views_light';

/**
 * The profile's tab views with their gestures and scroll physics, with the first tab's list in
 * before them (once for every profile; a load that failed is tried again by the next view that
 * asks). They start loading with the own profile's code, the first screen's.
 */
const tabViewsCode = new LoadedCode(async () => {
  const views = await import('./profile_tab_views');
  // The views build the list as they are built; without its code they show its loading view.
  await views.tabListCode.load().catch(() => {});
  return views.ProfileTabViews;
});

/**
 * Starts loading what the own profile draws its first screen with beyond the page's own code: the
 * tab views with the first tab's list, and the feed service with the backend clients the list's
 * first load goes through (all fetched ahead with the first screen's code), so that the page proper
 * is built whole at once and its first load goes out as it is. A load that fails here is tried
 * again where the code is used.
 */
export function loadProfileFirstScreen(): void {
  tabViewsCode.load().catch(() => {});
  import('../discovery/services/feeds').catch(() => {});
  import('../discovery/services/util/net_create').catch(() => {});
}

const TAG = 'ProfileMainHome';
export interface ProfileMainHomeProps {
  /** The entry page that shows it, named on its box. */
  pageName: string;
  tabIndex: TabIndex;
  author?: Author | null;
  isOther: boolean;
  /**
   * The tab views, for a page whose own code brings them; without, they load once the first page
   * is painted, and the page draws their markup until they are in.
   */
  tabViews?: ComponentType<ProfileTabViewsProps>;
  /**
   * Drawn before the navigation app is in: the same markup, without the host's notices, the
   * favourites check and the full tab views, which the page built in its place does.
   */
  light?: boolean;
  /** Where the outer scroll was left by the light form, shared with it. */
  carried?: { outerOffset: { current: number } };
}

/**
 * The body of every profile: the app bar with its fading title, the collapsing header over the tab
 * bar, and one grid a tab. It decides the own profile's tabs from whether the user liked or
 * collected anything, clears the host's "profile" badge when it comes to the front, and passes the
 * host's account notices and its "my" tab to the community store.
 */
export function ProfileMainHome(props: ProfileMainHomeProps): ReactNode {
  const { isOther, author, carried } = props;
  const light = props.light === true;
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const actions = store.actions;
  const media = useMediaQuery();
  const text = useLocalizedText();
  const app = useMaybeTessalyApp();
  const navigator = useMaybeNavigator();
  const lifetime = useLifetime();
  // Where the outer scroll was left by the views drawn at the first paint.
  const ownOffset = useRef(0);
  const outerOffset = carried?.outerOffset ?? ownOffset;
  // Which of the header's controls had the focus as those views went.
  const focusCarry = useRef<number | null>(null);
  const [checkedFavorites, setHasFavorites] = useState(false);
  // Signed in, the favourites check decides the tabs of the first screen, whatever it finds.
  const [favoritesChecked, setFavoritesChecked] = useState(false);
  const [headerOpacity, setHeaderOpacity] = useState(() => headerOpacityAt(outerOffset.current));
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
    // The tab bar they show is drawn by the full views alone.
    await tabViewsCode.load();
    if (!lifetime().isAlive) return;
    setHasFavorites((templates.cards?.length ?? 0) > 0 || (posts.cards?.length ?? 0) > 0);
  };
  const runRequest = () => {
    if (light) return;
    requestTabList()
      .catch((error: unknown) => LmLogger.e(TAG, `favourites check failed: ${String(error)}`))
      .finally(() => {
        if (lifetime().isAlive) setFavoritesChecked(true);
      });
  };
  const latest = useLatest({ runRequest });

  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>()
      .add(NativeNotifyActionsNames.notifyOnMyTab, () => latest.current.runRequest())
      .add(LoginActionsNames.userInfoRequestFinish, () => latest.current.runRequest()),
  );

  // The host's account notices and "my" tab, heard while the view lives; the keyboard heights for
  // the module's life.
  useEffect(() => {
    if (light) return;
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
  }, [actions, light]);

  useEffect(() => {
    if (light || tabListsRequested.current) return;
    tabListsRequested.current = true;
    latest.current.runRequest();
  }, [light]);

  usePageLifecycle({
    onResume: () => {
      if (light) return;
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
  const onOuterScroll = useCallback((pixels: number) => setHeaderOpacity(headerOpacityAt(pixels)), []);
  const layout = profileScrollLayout(isOther, hasFavorites);
  // The light form draws no full views, and a page that brings its own loads none.
  const loadedTabViews = useLoadedCode(light || props.tabViews ? null : tabViewsCode);
  const TabViews = light ? undefined : (props.tabViews ?? loadedTabViews);
  const tabsSettled = loginInfo.isLogged !== true || favoritesChecked;
  // The own profile's first screen, drawn by the page proper.
  const firstScreen = useMemo(() => (isOther ? null : { tabsSettled }), [isOther, tabsSettled]);
  const width = DevicePhysicsInfo.deviceWidth(metricsOf(media));
  const titleOpacity = titleOpacityOf(headerOpacity);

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

  const header = (
    <ProfileHeaderFade opacity={headerOpacity} focusCarry={focusCarry}>
      <ProfileTabHeader isOther={isOther} author={author ?? null} />
    </ProfileHeaderFade>
  );
  const lightViews = (
    <ProfileTabViewsLight
      layout={layout}
      header={header}
      pagesLabel={text('semantics_profile_tab_pages')}
      offset={outerOffset}
      onOuterScroll={onOuterScroll}
    />
  );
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
            {/* Until the views' code is in (right after the first paint), the same markup without
                their gestures; a profile whose tab bar shows (another user's) waits for them. */}
            {!TabViews ? (
              light || !layout.barShown ? (
                lightViews
              ) : null
            ) : (
              <FirstScreenContext.Provider value={firstScreen}>
                <TabViews
                  layout={layout}
                  tabIndex={props.tabIndex}
                  userId={userId}
                  width={width}
                  headerOpacity={headerOpacity}
                  header={header}
                  initialOffset={() => outerOffset.current}
                  onOuterScroll={onOuterScroll}
                />
              </FirstScreenContext.Provider>
            )}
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
