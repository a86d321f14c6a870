import { isLosslessNumber, parse } from 'lossless-json';
import type { ReactNode } from 'react';
import { AssetImage } from '../../../platform/assets/asset_image';
import { useRoute } from '../../../platform/navigator';
import { bareButton, color } from '../../../platform/theme';
import { useMaybeTessalyApp } from '../../../tessaly';
import { Author } from '../discovery/model/discovery_card_model';
import { TabIndex } from '../discovery/util/const';
import { parsePageUri } from '../discovery/util/page_uri';
import { ProfileMainHome } from './profile_tab_list';
import { ProfileTabViews } from './profile_tab_views';
import { queryOf, tabFromQuery } from './profile_query';

/** The tab of another user's profile: likes open on the guides. */
export function realTabId(link: string): TabIndex {
  const tab = tabFromQuery(parsePageUri(link).query.get('tabId'));
  return tab === TabIndex.likes ? TabIndex.guides : tab;
}

type Json = Record<string, unknown>;
const WHOLE_NUMBER = /^-?[0-9]+$/;

/** A text of the author object: "" when absent or null, undefined (unusable) for another kind. */
function textOrEmpty(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return undefined;
  return value as string[];
}

/**
 * The author of a "lumora://profile_other" link's "author" text, or null when it cannot show a
 * profile: empty, without a "userId" key, not a JSON object, a "userId" that is neither a text nor a
 * whole number (a number written with a fraction, 42.0 too, is not), or a value of the wrong kind.
 * A whole-number id keeps its exact digits, however long.
 */
export function authorFromQuery(text: string): Author | null {
  if (text === '' || !text.includes('userId')) return null;
  let value: unknown;
  try {
    value = parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as Json;
  const userId = json.userId;
  if (typeof userId === 'string') {
    let icons: string[] | undefined;
    if (Array.isArray(json.iconUrlList)) icons = textList(json.iconUrlList);
    else icons = typeof json.iconUrl === 'string' ? [json.iconUrl] : [];
    const nickName = textOrEmpty(json.nickName);
    const source = textOrEmpty(json.source);
    const userCode = textOrEmpty(json.userCode);
    if (icons === undefined || nickName === undefined || source === undefined || userCode === undefined)
      return null;
    return new Author((b) => {
      b.iconUrlList.replace(icons);
      b.userId = userId;
      b.nickName = nickName;
      b.source = source;
      b.userCode = userCode;
    });
  }
  if (!isLosslessNumber(userId) || !WHOLE_NUMBER.test(userId.value)) return null;
  // The author's JSON form: only its own keys, an absent key leaving its field unset.
  const optionalText = (key: string) => {
    const v = json[key];
    return v === undefined || v === null ? null : typeof v === 'string' ? v : undefined;
  };
  const nickName = optionalText('nickName');
  const source = optionalText('source');
  const userCode = optionalText('userCode');
  const list = json.iconUrlList;
  const icons = list === undefined || list === null ? null : textList(list);
  if (nickName === undefined || source === undefined || userCode === undefined || icons === undefined)
    return null;
  const digits = userId.value;
  return new Author((b) => {
    b.userId = digits;
    if (icons !== null) b.iconUrlList.replace(icons);
    if (nickName !== null) b.nickName = nickName;
    if (source !== null) b.source = source;
    if (userCode !== null) b.userCode = userCode;
  });
}

/** What another user's profile shows for an unusable author: a tap anywhere closes the page. */
function ProfileErrorPage(): ReactNode {
  const app = useMaybeTessalyApp();
  const close = () => void app?.pop();
  return (
    <div
      data-testid="profile-error"
      data-profile-page="ProfileOtherHomePage"
      onClick={close}
      style={{
        height: '100%',
        background: color.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <AssetImage
        name="assets/images/discovery_no_data_icon.webp"
        package="discovery"
        width={100}
        height={100}
      />
      <div style={{ color: color.textOnDarkMedium, fontSize: 14 }}>页面数据不存在</div>
      <button
        type="button"
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
        style={{
          ...bareButton,
          width: 100,
          height: 39,
          borderRadius: 4,
          background: color.accent,
          color: color.textOnDark,
          textAlign: 'center',
        }}
      >
        点击退出
      </button>
    </div>
  );
}

/** "lumora://profile_other": the profile of the author the link carries, on the link's tab. */
export function ProfileOtherHomePage(): ReactNode {
  const link = useRoute().settings.name ?? '';
  const author = authorFromQuery(queryOf(link, 'author') ?? '');
  if (!author) return <ProfileErrorPage />;
  let tab: TabIndex;
  try {
    tab = realTabId(link);
  } catch {
    tab = TabIndex.guides;
  }
  return (
    <ProfileMainHome
      pageName="ProfileOtherHomePage"
      tabIndex={tab}
      author={author}
      isOther
      tabViews={ProfileTabViews}
    />
  );
}

export function profileOtherHomePageBuilder(): ReactNode {
  return <ProfileOtherHomePage />;
}
