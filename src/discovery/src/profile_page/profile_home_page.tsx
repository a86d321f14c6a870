import { useEffect, useState, type ReactNode } from 'react';
import { LmLogger } from '../../../logger/lm_logger';
import { useMaybeRoute } from '../../../platform/navigator';
import { useFirstPageHandoff, useLightFirstPage } from '../../../tessaly/first_page_handoff';
import { hasShowMvLikePromote } from '../discovery/util/discovery_shared_preferences';
import { setHasShownLikePromote } from './like_promote_flag';
import { queryOf, tabFromQuery } from './profile_query';
import { ProfileMainHome } from './profile_tab_list';

export { loadProfileFirstScreen } from './profile_tab_list';

/** Loads whether the like promotion was shown; a failed read leaves the flag as it was. */
export function fetchGuideLikeIfNeeded(): void {
  hasShowMvLikePromote()
    .then(setHasShownLikePromote)
    .catch((error: unknown) => LmLogger.e('ProfileHomePage', `like promotion flag: ${String(error)}`));
}

/** "lumora://profile": the logged-in user's own profile, on the link's tab. */
export function ProfileHomePage(): ReactNode {
  const light = useLightFirstPage();
  // Drawn before the navigation app is in, the first page has no route yet: the light form names it.
  const link = useMaybeRoute()?.settings.name ?? light?.link ?? '';
  const handoff = useFirstPageHandoff(link);
  // The page proper built in place of the light form starts where that was left.
  const [carried] = useState(() => light ?? handoff);
  useEffect(() => {
    if (!light) fetchGuideLikeIfNeeded();
  }, [light]);
  return (
    <ProfileMainHome
      pageName="ProfileHomePage"
      tabIndex={tabFromQuery(queryOf(link, 'tabId'))}
      author={null}
      isOther={false}
      light={light !== null}
      carried={carried ?? undefined}
    />
  );
}

export function profileHomePageBuilder(): ReactNode {
  return <ProfileHomePage />;
}
