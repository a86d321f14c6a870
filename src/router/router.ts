import { DevicePhysicsInfo } from '../device_physics_info/device_physics_info';
import { LmLogger } from '../logger/lm_logger';
import { MethodChannel } from '../platform/channels';
import { platformInfo } from '../platform/ports';
import { debugPrint } from '../platform/ports/debug_print';
import { urlLauncher } from '../platform/ports/url_launcher';
import { reportZoneError } from '../platform/zone';

export const ROUTER_CHANNEL = 'router';

/** Settings of the router. */
export const routerSettings = {
  /** The platform's mobile web host, where iOS opens platform profile links. */
  platformMobileWebHost: 'm.orbel.com',
};

// Links from the backend or pages leave the module only to the module itself, the platform app, or
// the web over TLS.
const ALLOWED_SCHEMES = new Set(['lumora', 'orbel', 'https']);

/** Whether the router hands a URI on: its scheme is the module's, the platform app's or https. */
export function isRoutableUri(uri: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(uri.trim());
  return match !== null && ALLOWED_SCHEMES.has(match[1]!.toLowerCase());
}

interface UriParts {
  base: string;
  query: string | null;
  fragment: string | null;
}

function splitUri(uri: string): UriParts {
  const hash = uri.indexOf('#');
  const beforeFragment = hash >= 0 ? uri.slice(0, hash) : uri;
  const fragment = hash >= 0 ? uri.slice(hash + 1) : null;
  const question = beforeFragment.indexOf('?');
  return {
    base: question >= 0 ? beforeFragment.slice(0, question) : beforeFragment,
    query: question >= 0 ? beforeFragment.slice(question + 1) : null,
    fragment,
  };
}

/** The URI with one query value set (replacing any), the other values kept, re-encoded. */
function withQueryValue(uri: string, key: string, value: string): string {
  const parts = splitUri(uri);
  const params = new Map<string, string>();
  for (const [name, item] of new URLSearchParams(parts.query ?? '')) params.set(name, item);
  params.set(key, value);
  const query = new URLSearchParams([...params]).toString();
  return `${parts.base}?${query}${parts.fragment === null ? '' : `#${parts.fragment}`}`;
}

let channel: MethodChannel | null = null;

/** The module's way out: hands URIs to the host (Android) or the system URL launcher (iOS). */
export const Router = {
  /**
   * Hands the URI on; resolves once the host has answered (Android) or the launcher has taken it
   * (iOS). URIs of other schemes than the module's, the platform app's and https are refused with a
   * log line.
   */
  async jumpTo(
    uri: string,
    options: { forceSafariVC?: boolean; universalLinksOnly?: boolean } = {},
  ): Promise<unknown> {
    debugPrint(`router jump uri is ${uri}`);
    if (!isRoutableUri(uri)) {
      LmLogger.e('Router', `refused to open ${uri}: scheme not allowed`);
      return undefined;
    }
    if ((await platformInfo()).os !== 'ios') {
      channel ??= new MethodChannel(ROUTER_CHANNEL);
      return channel.invokeMethod('jumpTo', { uri });
    }
    if (uri.includes('orbel://profile/')) return interceptorJumpUrl(uri, options);
    return urlLauncher().launch(uri);
  },

  /** Opens a web page in the host's web view; not waited for. Only https pages are opened. */
  jumpToWebView(url: string, options: { showShareIcon?: boolean } = {}): void {
    if (!/^https:/i.test(url.trim())) {
      LmLogger.e('Router', `refused to open the web page ${url}: only https pages are opened`);
      return;
    }
    const query = new URLSearchParams([
      ['url', url],
      ['showTopBar', 'true'],
      ['showShareIcon', (options.showShareIcon ?? true) ? 'true' : 'false'],
    ]);
    fireAndForget(Router.jumpTo(`lumora://web?${query}`));
  },

  /** Adds a local music file to the URI's query as "musicPath" and jumps; not waited for. */
  shootSameVideo(musicPath: string, uri: string): void {
    fireAndForget(Router.jumpTo(withQueryValue(uri, 'musicPath', musicPath)));
  },

  /** Adds local media files to the URI's query as "media_paths" (a JSON array) and jumps; not waited for. */
  makeSameVideo(options: { mediaPaths: readonly string[]; url: string }): void {
    fireAndForget(
      Router.jumpTo(withQueryValue(options.url, 'media_paths', JSON.stringify(options.mediaPaths))),
    );
  },
};

/** iOS 10 and later open platform profile links on the platform's web profile page. */
async function interceptorJumpUrl(
  uri: string,
  options: { forceSafariVC?: boolean; universalLinksOnly?: boolean },
): Promise<unknown> {
  let target = uri;
  if (DevicePhysicsInfo.isIOS10Later) {
    const url = new URL(uri);
    const path = url.pathname.startsWith('/') ? url.pathname : `/${url.pathname}`;
    target = `https://${routerSettings.platformMobileWebHost}/app/profile${path}${url.search}${url.hash}`;
  }
  return urlLauncher().launch(target, {
    universalLinksOnly: options.universalLinksOnly ?? false,
    forceSafariVC: options.forceSafariVC ?? false,
  });
}

// A failed jump nobody waits for is an uncaught error of the module's zone.
function fireAndForget(jump: Promise<unknown>): void {
  jump.catch((error: unknown) => reportZoneError(error));
}
