import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLifetime } from '../../../platform/lifetime';
import { useRoute } from '../../../platform/navigator';
import { useMaybeTessalyApp } from '../../../tessaly';
import type { Author } from '../discovery/model/discovery_card_model';
import { requestProfileInfo } from '../discovery/services/feeds';
import { TabIndex } from '../discovery/util/const';
import { report } from '../discovery/util/report_util';
import { PageRefreshIndicator } from '../discovery/widgets/page_refresh_indicator';
import { Toast } from '../discovery/widgets/toast';
import { queryOf } from './profile_query';
import { ProfileMainHome } from './profile_tab_list';
import { ProfileTabViews } from './profile_tab_views';

export const PROFILE_GONE_TOAST = '糟糕，页面内容不见了～';

/** The author of a user id from the backend; a page without an author fails. */
export async function buildAuthor(userId: string): Promise<Author> {
  const response = await requestProfileInfo({ userId });
  const author = response.cards?.[0];
  if (!author) throw new Error(`no author for user ${userId}`);
  return author as Author;
}

function reportProfileShow(userId: string | undefined, from: string | undefined): void {
  void report('mv_detail_profile', {
    author_id: userId ?? '',
    ...(from === undefined ? {} : { enter_action: from }),
  });
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; author: Author };

/**
 * "lumora://creator" and the template module's page code 11: the profile of a user by id, its author
 * loaded from the backend, on the templates tab. A failed load closes the page with a toast.
 */
export function ProfileUserIdPage(props: { userId?: string }): ReactNode {
  const link = useRoute().settings.name ?? '';
  const app = useMaybeTessalyApp();
  const lifetime = useLifetime();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Asked once per page, also for a link without a user id (strict mode runs the effect twice).
  const asked = useRef(false);
  const closed = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    let userId: string | undefined;
    if (!props.userId) {
      userId = queryOf(link, 'uid');
      reportProfileShow(userId, queryOf(link, 'from'));
    } else {
      userId = props.userId;
    }
    // Applied by the page as mounted when the answer comes (strict mode mounts it again meanwhile).
    buildAuthor(userId ?? '')
      .then((author) => {
        if (lifetime().isAlive) setLoad({ state: 'loaded', author });
      })
      .catch(() => {
        if (lifetime().isAlive) setLoad({ state: 'failed' });
      });
  }, [link, props.userId]);
  useEffect(() => {
    if (load.state !== 'failed' || closed.current) return;
    closed.current = true;
    void app?.pop();
    Toast.showToast(PROFILE_GONE_TOAST);
  }, [load.state]);
  if (load.state === 'loading')
    return (
      <div
        data-profile-page="ProfileUserIdPage"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <PageRefreshIndicator />
      </div>
    );
  if (load.state === 'failed') return null;
  return (
    <ProfileMainHome
      pageName="ProfileUserIdPage"
      tabIndex={TabIndex.templates}
      author={load.author}
      isOther
      tabViews={ProfileTabViews}
    />
  );
}

export function profileUserIdPageBuilder(): ReactNode {
  return <ProfileUserIdPage />;
}
