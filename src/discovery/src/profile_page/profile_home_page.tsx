import { useEffect, type ReactNode } from 'react';
import { LmLogger } from '../../../logger/lm_logger';
import { useRoute } from '../../../platform/navigator';
import { hasShowMvLikePromote } from '../discovery/util/discovery_shared_preferences';
import { setHasShownLikePromote } from './like_promote_flag';
import { queryOf, tabFromQuery } from './profile_query';
import { ProfileMainHome } from './profile_tab_list';

/** Loads whether the like promotion was shown; a failed read leaves the flag as it was. */
export function fetchGuideLikeIfNeeded(): void {
  hasShowMvLikePromote()
    .then(setHasShownLikePromote)
    .catch((error: unknown) => LmLogger.e('ProfileHomePage', `like promotion flag: ${String(error)}`));
}

/** "lumora://profile": the logged-in user's own profile, on the link's tab. */
export function ProfileHomePage(): ReactNode {
  const link = useRoute().settings.name ?? '';
  useEffect(() => fetchGuideLikeIfNeeded(), []);
  return (
    <ProfileMainHome
      pageName="ProfileHomePage"
      tabIndex={tabFromQuery(queryOf(link, 'tabId'))}
      author={null}
      isOther={false}
    />
  );
}

export function profileHomePageBuilder(): ReactNode {
  return <ProfileHomePage />;
}
