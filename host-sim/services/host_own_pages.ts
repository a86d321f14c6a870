import { decodeComponent, parseUri, queryParameters } from '../../src/platform/uri';

/**
 * The host app's own pages that the module links out to: its settings page, its account settings,
 * its web view, and the platform app (Tandry), which the simulated host stands in for with a page
 * that says where the user would go.
 */
export type HostOwnPageKind = 'settings' | 'account_setting' | 'web' | 'platform' | 'export';

/** The module's own user settings page, which the host's settings pages lead into. */
export const USER_SETTING_PAGE_URI = 'lumora://login/user_setting_page';

/** What a host page shows, in the host app's language. */
export interface HostOwnPageView {
  readonly language: 'zh' | 'en';
  readonly title: string;
  readonly back: string;
  /** Lines of text, top to bottom. */
  readonly lines: readonly string[];
  /** Rows that open a module page in a new host page. */
  readonly rows: ReadonlyArray<{ readonly label: string; readonly opens: string }>;
  /** The page's one action of the host's own (log out, close the account); none when absent. */
  readonly action?: { readonly label: string; readonly kind: 'log-out' | 'close-account' | 'cancel-export' };
  /** The share sheet's targets, under its title; none when no sheet shows. */
  readonly share?: { readonly title: string; readonly targets: readonly string[] };
}

/** The host's own export of a template the engine accepted, as its export page shows it. */
export interface HostExportView {
  /** 0 to 1. */
  readonly progress: number;
  readonly state: 'exporting' | 'saved' | 'cancelled';
  readonly shareAfterExport: boolean;
  /** The share target the user chose on the sheet; null before. */
  readonly sharedTo: string | null;
}

const PLATFORM_SCHEMES = new Set(['orbel', 'nimbrel']);

/** Which of the host's own pages a link opens; null: a module page or nothing the host knows. */
export function hostOwnPageKind(uri: string): HostOwnPageKind | null {
  const parts = parseUri(uri.trim());
  const scheme = parts?.scheme?.toLowerCase();
  if (!parts || !scheme) return null;
  if (PLATFORM_SCHEMES.has(scheme)) return 'platform';
  if (scheme === 'https') return 'web';
  if (scheme !== 'lumora' || (parts.path !== '' && parts.path !== '/')) return null;
  switch (parts.host.toLowerCase()) {
    case 'setting':
      return 'settings';
    case 'account_setting':
      return 'account_setting';
    case 'web':
      return 'web';
    default:
      return null;
  }
}

type Texts = Record<'zh' | 'en', string>;

const T = {
  back: { zh: '返回', en: 'Back' },
  settings: { zh: '设置', en: 'Settings' },
  accountSettings: { zh: '账号设置', en: 'Account settings' },
  personalInfo: { zh: '个人资料', en: 'Personal information' },
  logOut: { zh: '退出登录', en: 'Log out' },
  version: { zh: '版本', en: 'Version' },
  notSignedIn: { zh: '未登录', en: 'Not signed in' },
  web: { zh: '网页', en: 'Web page' },
  webNote: {
    zh: '宿主的网页视图在这里打开这个地址（模拟宿主不加载网页）：',
    en: "The host's web view opens this address here (the simulated host loads no web pages):",
  },
  userAgreement: { zh: '用户协议', en: 'User agreement' },
  privacyPolicy: { zh: '隐私政策', en: 'Privacy policy' },
  accountCancellation: { zh: '注销账号', en: 'Close the account' },
  closeAccount: { zh: '确认注销', en: 'Close my account' },
  platformNote: {
    zh: 'Tandry 应用在这里打开（模拟宿主的替身页）：',
    en: 'The Tandry app opens here (a stand-in page of the simulated host):',
  },
  platformLogin: { zh: '在 Tandry 登录', en: 'Log in on Tandry' },
  platformProfile: { zh: 'Tandry 用户主页', en: 'Tandry profile' },
  platformSearch: { zh: '在 Tandry 搜索', en: 'Search on Tandry' },
  platformOpen: { zh: '打开 Tandry', en: 'Open Tandry' },
  export: { zh: '导出', en: 'Export' },
  exporting: { zh: '正在导出', en: 'Exporting' },
  saved: { zh: '视频已保存到相册', en: 'The video is saved to the album' },
  exportCancelled: { zh: '导出已取消', en: 'The export was cancelled' },
  cancelExport: { zh: '取消导出', en: 'Cancel the export' },
  shareTo: { zh: '分享到', en: 'Share to' },
  sharedTo: { zh: '已分享到', en: 'Shared to' },
  wechat: { zh: '微信', en: 'WeChat' },
  moments: { zh: '朋友圈', en: 'Moments' },
  weibo: { zh: '微博', en: 'Weibo' },
} satisfies Record<string, Texts>;

/** The web page's address a "lumora://web" link carries, or the https link itself. */
function webAddress(uri: string): string {
  const parts = parseUri(uri.trim());
  if (parts?.scheme?.toLowerCase() === 'https') return uri.trim();
  return queryParameters(parts?.query ?? null).get('url') ?? '';
}

function webTitle(address: string): keyof typeof T | null {
  const path = parseUri(address)?.path ?? '';
  if (/\/protocol\/EULA\//i.test(path)) return 'userAgreement';
  if (/\/protocol\/privacy\//i.test(path)) return 'privacyPolicy';
  if (/\/logout$/i.test(path)) return 'accountCancellation';
  return null;
}

/** Where a platform link leads, as a line. */
function platformLine(uri: string, text: (texts: Texts) => string): string {
  const parts = parseUri(uri.trim());
  const host = parts?.host.toLowerCase() ?? '';
  if (host === 'login') return text(T.platformLogin);
  if (host === 'profile') {
    const id = decodeComponent((parts?.path ?? '').replace(/^\//, ''));
    return `${text(T.platformProfile)} ${id}`;
  }
  if (host === 'search') {
    const keyword = queryParameters(parts?.query ?? null).get('keyword') ?? '';
    return `${text(T.platformSearch)}「${keyword}」`;
  }
  return text(T.platformOpen);
}

/**
 * What the host's own page for `uri` shows in `language` (Chinese for "zh", English otherwise), with
 * the signed-in state and the app's version where the page shows them.
 */
export function hostOwnPageView(
  kind: HostOwnPageKind,
  uri: string,
  context: { language: string; signedIn: boolean; appVersion: string; export?: HostExportView | null },
): HostOwnPageView {
  const language: 'zh' | 'en' = context.language === 'zh' ? 'zh' : 'en';
  const text = (texts: Texts) => texts[language];
  const common = { language, back: text(T.back) };
  switch (kind) {
    case 'settings':
      return {
        ...common,
        title: text(T.settings),
        lines: [
          ...(context.signedIn ? [] : [text(T.notSignedIn)]),
          `${text(T.version)} ${context.appVersion}`,
        ],
        rows: context.signedIn ? [{ label: text(T.personalInfo), opens: USER_SETTING_PAGE_URI }] : [],
        ...(context.signedIn ? { action: { label: text(T.logOut), kind: 'log-out' as const } } : {}),
      };
    case 'account_setting':
      return {
        ...common,
        title: text(T.accountSettings),
        lines: context.signedIn ? [] : [text(T.notSignedIn)],
        rows: context.signedIn ? [{ label: text(T.personalInfo), opens: USER_SETTING_PAGE_URI }] : [],
      };
    case 'web': {
      const address = webAddress(uri);
      const title = webTitle(address);
      return {
        ...common,
        title: title ? text(T[title]) : text(T.web),
        lines: [text(T.webNote), address],
        rows: [],
        ...(title === 'accountCancellation' && context.signedIn
          ? { action: { label: text(T.closeAccount), kind: 'close-account' as const } }
          : {}),
      };
    }
    case 'platform':
      return {
        ...common,
        title: 'Tandry',
        lines: [text(T.platformNote), platformLine(uri, text), uri],
        rows: [],
      };
    case 'export':
      return exportView(context.export ?? null, text, common);
  }
}

/** Where an export page's host export is: progress with its cancel, the result, the share sheet. */
function exportView(
  run: HostExportView | null,
  text: (texts: Texts) => string,
  common: { language: 'zh' | 'en'; back: string },
): HostOwnPageView {
  const title = text(T.export);
  if (!run || run.state === 'cancelled')
    return { ...common, title, lines: [text(T.exportCancelled)], rows: [] };
  if (run.state === 'exporting') {
    return {
      ...common,
      title,
      lines: [`${text(T.exporting)} ${Math.round(run.progress * 100)}%`],
      rows: [],
      action: { label: text(T.cancelExport), kind: 'cancel-export' },
    };
  }
  const shared = run.sharedTo === null ? [] : [`${text(T.sharedTo)} ${run.sharedTo}`];
  return {
    ...common,
    title,
    lines: [text(T.saved), ...shared],
    rows: [],
    ...(run.shareAfterExport && run.sharedTo === null
      ? {
          share: {
            title: text(T.shareTo),
            targets: [text(T.wechat), text(T.moments), 'QQ', text(T.weibo)],
          },
        }
      : {}),
  };
}

/** The link of the host's export page of the engine's export number `index`. */
export function exportPageUri(index: number): string {
  return `lumora-host://export?run=${index}`;
}

/** The export number an export page's link names; null for another link. */
export function exportOfPage(uri: string): number | null {
  const match = /^lumora-host:\/\/export\?run=(\d+)$/.exec(uri);
  return match ? Number(match[1]) : null;
}
