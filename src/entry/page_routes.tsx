import type { ReactNode } from 'react';
import type { RouteTable } from '../tessaly';
import { LazyPage, type PageLoader } from './lazy_page';

/**
 * One page URI of the module and the page it opens. `load` loads the page's code on first use
 * (`() => import('…/the_page').then((module) => module.thePageBuilder)`), so that each page is a
 * chunk of its own and start-up loads only the first page; without `load` the URI opens a
 * placeholder naming the page.
 */
export interface PageRoute {
  readonly uri: string;
  readonly page: string;
  readonly load?: PageLoader;
  /** The first page: built with the texts start-up loads first, where other pages wait for all. */
  readonly readsFirstTexts?: boolean;
}

/** Every page URI of the module with the page it opens, in the order the table is made. */
export const PAGE_URIS: readonly PageRoute[] = [
  {
    uri: 'lumora://discovery',
    page: 'DiscoveryHome',
    load: () =>
      import('../discovery/src/discovery/discovery_home').then((module) => module.discoveryHomePage),
  },
  {
    uri: 'lumora://mv',
    page: 'MvContainer',
    load: () => import('../text_video/mv/mv_main').then((module) => module.mvContainerPage),
  },
  {
    uri: 'lumora://discovery/label',
    page: 'DiscoveryTagPage',
    load: () =>
      import('../discovery/src/discovery/pages/discovery_page/discovery_tag_page').then(
        (module) => module.discoveryTagPageBuilder,
      ),
  },
  {
    uri: 'lumora://discovery/video',
    page: 'VideoFullscreenPlay',
    load: () =>
      import('../discovery/src/discovery/pages/video_play/video_fullscreen_play').then(
        (module) => module.videoFullscreenPlayPage,
      ),
  },
  {
    uri: 'lumora://login',
    page: 'LoginEntryPage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/login_entry_page').then(
        (module) => module.loginEntryPageBuilder,
      ),
  },
  {
    uri: 'lumora://landing',
    page: 'SpringTemplateListPage',
    load: () =>
      import('../text_video/mv/pages/template_list/spring_template_list_page').then(
        (module) => module.springTemplateListPageBuilder,
      ),
  },
  {
    uri: 'lumora://login/phone',
    page: 'PhoneLoginPage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/phone_login_page').then(
        (module) => module.phoneLoginPageBuilder,
      ),
  },
  {
    uri: 'lumora://login/modify_nick_name',
    page: 'NickNameModifyPage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/nick_name_modify_page').then(
        (module) => module.nickNameModifyPageBuilder,
      ),
  },
  {
    uri: 'lumora://login/account_manage',
    page: 'AccountManagePage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/account_manage_page').then(
        (module) => module.accountManagePageBuilder,
      ),
  },
  {
    uri: 'lumora://login/user_setting_page',
    page: 'UserSettingPage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/user_setting_page').then(
        (module) => module.userSettingPageBuilder,
      ),
  },
  {
    uri: 'lumora://login/bind_phone_page',
    page: 'BindPhonePage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/bind_phone_page').then(
        (module) => module.bindPhonePageBuilder,
      ),
  },
  {
    uri: 'lumora://login/verify_phone_page',
    page: 'VerifyPhonePage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/verify_phone_page').then(
        (module) => module.verifyPhonePageBuilder,
      ),
  },
  {
    uri: 'lumora://login/modify_nick_name_page',
    page: 'ModifyNickNamePage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/modify_nick_name_page').then(
        (module) => module.modifyNickNamePageBuilder,
      ),
  },
  {
    uri: 'lumora://photo_crop',
    page: 'PhotoCropContainer',
    load: () =>
      import('../text_video/photo_crop/photo_crop_container').then((module) => module.photoCropContainerPage),
  },
  {
    uri: 'lumora://textvideo',
    page: 'TextVideoContainer',
    load: () => import('../text_video/text_video_main').then((module) => module.textVideoContainerPage),
  },
  {
    uri: 'lumora://discovery/post',
    page: 'PushDiscoveryPage',
    load: () =>
      import('../discovery/src/discovery/pages/discovery_page/push_discovery_page').then(
        (module) => module.pushDiscoveryPageBuilder,
      ),
  },
  {
    uri: 'lumora://my_favorites_page',
    page: 'ProfileTabListPage',
    load: () =>
      import('../discovery/src/profile_page/profile_list/profile_tab_list_page').then(
        (module) => module.myFavoritesPageBuilder,
      ),
  },
  {
    uri: 'lumora://login/modify_avatar',
    page: 'AvatarModifyPage',
    load: () =>
      import('../discovery/src/discovery/pages/login_page/avatar_modify_page').then(
        (module) => module.avatarModifyPageBuilder,
      ),
  },
  {
    uri: 'lumora://profile',
    page: 'ProfileHomePage',
    load: () =>
      import('../discovery/src/profile_page/profile_home_page').then((module) => {
        // The rest of its first screen's code loads with the page's, so that it is built whole.
        module.loadProfileFirstScreen();
        return module.profileHomePageBuilder;
      }),
    readsFirstTexts: true,
  },
  {
    uri: 'lumora://profile_other',
    page: 'ProfileOtherHomePage',
    load: () =>
      import('../discovery/src/profile_page/profile_other_home_page').then(
        (module) => module.profileOtherHomePageBuilder,
      ),
  },
  {
    uri: 'lumora://mv/mv_search',
    page: 'TemplateSearchPage',
    load: () =>
      import('../text_video/mv/pages/template_search/template_search_page').then(
        (module) => module.templateSearchPageBuilder,
      ),
  },
  {
    uri: 'lumora://creator',
    page: 'ProfileUserIdPage',
    load: () =>
      import('../discovery/src/profile_page/profile_user_id_page').then(
        (module) => module.profileUserIdPageBuilder,
      ),
  },
  {
    uri: 'lumora://collection',
    page: 'CollectionDetailPage',
    load: () =>
      import('../text_video/mv/pages/collection/collection_detail_page').then(
        (module) => module.collectionDetailPage,
      ),
  },
];

const uris = PAGE_URIS.map((entry) => entry.uri);

/**
 * The page a URI opens until its own subsystem provides it: a placeholder naming it, whose code
 * loads as the page does (every page of the table has its own, so start-up carries none of it).
 */
function placeholderFor(page: string): PageLoader {
  return () =>
    import('./placeholder_page').then(({ PlaceholderPage }) => (): ReactNode => (
      <PlaceholderPage pageName={page} uris={uris} />
    ));
}

// One per URI for the life of the module: a page's code is loaded once.
const pages = new Map(
  PAGE_URIS.map(({ uri, page, load, readsFirstTexts }) => [
    uri,
    new LazyPage(load ?? placeholderFor(page), readsFirstTexts),
  ]),
);

/** The route table: page URI without query to page builder; each builder makes a new page. */
export function pageRoutes(): RouteTable {
  return new Map([...pages].map(([uri, page]) => [uri, page.build]));
}

/**
 * Starts loading the code of the pages of `uris` (without query), so that the first pages are ready
 * when the application view is attached; a failed load is tried again when the page is opened.
 */
export function preloadPages(uris: Iterable<string>): void {
  for (const uri of uris)
    pages
      .get(uri)
      ?.load()
      .catch(() => {});
}
