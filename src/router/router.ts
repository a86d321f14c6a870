import { DevicePhysicsInfo } from '../device_physics_info/device_physics_info';
import { LmLogger } from '../logger/lm_logger';
import { MethodChannel } from '../platform/channels';
import { platformInfo } from '../platform/ports';
import { debugPrint } from '../platform/ports/debug_print';
import { parseUri, queryParameters } from '../platform/uri';
import { urlLauncher } from '../platform/ports/url_launcher';
import { reportZoneError } from '../platform/zone';
import { linkRefusal, MODULE_SCHEMES } from './link_policy';

export const ROUTER_CHANNEL = 'router';

/** Settings of the router. */
export const routerSettings = {
  /** The platform's mobile web host, where iOS opens platform profile links. */
  platformMobileWebHost: 'm.orbel.com',
};

/** The URI with one query value set (replacing any), the other values kept, re-encoded. */
function withQueryValue(uri: string, key: string, value: string): string {
  const parts = parseUri(uri);
  if (!parts) return uri;
  const params = queryParameters(parts.query);
  params.set(key, value);
  const query = new URLSearchParams([...params]).toString();
  const base = `${parts.scheme === null ? '' : `${parts.scheme}:`}${parts.authority === null ? '' : `//${parts.authority}`}${parts.path}`;
  return `${base}?${query}${parts.fragment === null ? '' : `#${parts.fragment}`}`;
}

/** Device paths go only into the app's own pages: never to a web page, never into a malformed link. */
function takesLocalFiles(uri: string): boolean {
  const scheme = parseUri(uri)?.scheme?.toLowerCase();
  if (scheme !== undefined && scheme !== null && MODULE_SCHEMES.includes(scheme)) return true;
  LmLogger.e('Router', `refused to hand local files to ${uri}: not a link of the app`);
  return false;
}

let channel: MethodChannel | null = null;

/** The module's way out: hands URIs to the host (Android) or the system URL launcher (iOS). */
export const Router = {
  /**
   * Hands the URI on; resolves once the host has answered (Android) or the launcher has taken it
   * (iOS). A link that is not https or the module's own, or that carries a URL that is not, is
   * refused with a log line.
   */
  async jumpTo(
    uri: string,
    options: { forceSafariVC?: boolean; universalLinksOnly?: boolean } = {},
  ): Promise<unknown> {
    debugPrint(`router jump uri is ${uri}`);
    const refusal = linkRefusal(uri);
    if (refusal) {
      LmLogger.e('Router', `refused to open ${uri}: ${refusal}`);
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

  /**
   * Adds a local music file to the URI's query as "musicPath" and jumps; not waited for. Only a
   * link of the module's or the platform's own schemes takes device paths.
   */
  shootSameVideo(musicPath: string, uri: string): void {
    if (!takesLocalFiles(uri)) return;
    fireAndForget(Router.jumpTo(withQueryValue(uri, 'musicPath', musicPath)));
  },

  /**
   * Adds local media files to the URI's query as "media_paths" (a JSON array) and jumps; not waited
   * for. Only a link of the module's or the platform's own schemes takes device paths.
   */
  makeSameVideo(options: { mediaPaths: readonly string[]; url: string }): void {
    if (!takesLocalFiles(options.url)) return;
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
  const url = parseUri(uri);
  if (DevicePhysicsInfo.isIOS10Later && url) {
    const path = url.path.startsWith('/') ? url.path : `/${url.path}`;
    const query = url.query === null ? '' : `?${url.query}`;
    const fragment = url.fragment === null ? '' : `#${url.fragment}`;
    target = `https://${routerSettings.platformMobileWebHost}/app/profile${path}${query}${fragment}`;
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
