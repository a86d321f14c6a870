import { useLayoutEffect, type ReactNode } from 'react';
import { debugPrint } from '../platform/ports/debug_print';
import { markStartAfterPaint, START_MARKS } from '../platform/ports/start_marks';
import type { RouteTable } from '../tessaly';
import { PlaceholderPage } from './placeholder_page';

/** Every page URI of the module with the page it opens, in the order the table is made. */
export const PAGE_URIS: readonly { uri: string; page: string }[] = [
  { uri: 'lumora://discovery', page: 'DiscoveryHome' },
  { uri: 'lumora://mv', page: 'MvContainer' },
  { uri: 'lumora://discovery/label', page: 'DiscoveryTagPage' },
  { uri: 'lumora://discovery/video', page: 'VideoFullscreenPlay' },
  { uri: 'lumora://login', page: 'LoginEntryPage' },
  { uri: 'lumora://landing', page: 'SpringTemplateListPage' },
  { uri: 'lumora://login/phone', page: 'PhoneLoginPage' },
  { uri: 'lumora://login/modify_nick_name', page: 'NickNameModifyPage' },
  { uri: 'lumora://login/account_manage', page: 'AccountManagePage' },
  { uri: 'lumora://login/user_setting_page', page: 'UserSettingPage' },
  { uri: 'lumora://login/bind_phone_page', page: 'BindPhonePage' },
  { uri: 'lumora://login/verify_phone_page', page: 'VerifyPhonePage' },
  { uri: 'lumora://login/modify_nick_name_page', page: 'ModifyNickNamePage' },
  { uri: 'lumora://photo_crop', page: 'PhotoCropContainer' },
  { uri: 'lumora://textvideo', page: 'TextVideoContainer' },
  { uri: 'lumora://discovery/post', page: 'PushDiscoveryPage' },
  { uri: 'lumora://my_favorites_page', page: 'ProfileTabListPage' },
  { uri: 'lumora://login/modify_avatar', page: 'AvatarModifyPage' },
  { uri: 'lumora://profile', page: 'ProfileHomePage' },
  { uri: 'lumora://profile_other', page: 'ProfileOtherHomePage' },
  { uri: 'lumora://mv/mv_search', page: 'TemplateSearchPage' },
  { uri: 'lumora://creator', page: 'ProfileUserIdPage' },
  { uri: 'lumora://collection', page: 'CollectionDetailPage' },
];

const uris = PAGE_URIS.map((entry) => entry.uri);

/** Marks the first page of the module painted, when the first page built from the table is. */
function FirstPageMark(): null {
  useLayoutEffect(() => markStartAfterPaint(START_MARKS.firstPagePainted), []);
  return null;
}

/** The page a URI opens until its own subsystem provides it: a placeholder naming it. */
function pageFor(page: string): () => ReactNode {
  const build = () => (
    <>
      <FirstPageMark />
      <PlaceholderPage pageName={page} uris={uris} />
    </>
  );
  if (page !== 'PushDiscoveryPage') return build;
  return () => {
    debugPrint('PushDiscoveryPage create');
    return build();
  };
}

/** The route table: page URI without query to page builder; each builder makes a new page. */
export function pageRoutes(): RouteTable {
  return new Map(PAGE_URIS.map(({ uri, page }) => [uri, pageFor(page)]));
}
