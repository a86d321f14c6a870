import { clock } from '../../../platform/ports/clock';
import { debugPrint } from '../../../platform/ports/debug_print';
import {
  PlainHttpClient,
  redactedHeaders,
  setHeader,
  type HttpReply,
  type PlainRequest,
} from '../../../platform/ports/http';
import { backendSettings } from '../../../discovery/src/discovery/services/util/backend_settings';
import { encodeQuery, WWW_FORM_ENCODING } from '../../../discovery/src/discovery/util/query_encoding';
import {
  queryMap,
  randomNonce,
  signOf,
} from '../../../discovery/src/discovery/services/util/request_sign_interceptor';

/** Base of the template side's clients: sets the user agent, then hands the request to its inner client. */
export class UAClient extends PlainHttpClient {
  readonly client: PlainHttpClient;
  readonly userAgent: string;

  constructor(options: { client?: PlainHttpClient; userAgent?: string } = {}) {
    super();
    this.client = options.client ?? new PlainHttpClient();
    this.userAgent = options.userAgent ?? 'lumora';
  }

  override send(request: PlainRequest): Promise<HttpReply> {
    const headers = { ...request.headers };
    setHeader(headers, 'user-agent', this.userAgent);
    return this.client.send({ ...request, headers });
  }
}

/**
 * The template side's signing client: a fresh nonce and time per request, signed with the URL's
 * query and the domestic access secret (in both editions); a "nonce" or "timestamp" in the URL is
 * overridden in the signed set and left in the URL.
 */
export class SignHeaderClient extends UAClient {
  static getSign(url: string, nonce: string, timestamp: string): string {
    const signed = queryMap(url);
    signed.set('nonce', nonce);
    signed.set('timestamp', timestamp);
    return signOf(signed, backendSettings().accessSecretDomestic);
  }

  override async send(request: PlainRequest): Promise<HttpReply> {
    const nonce = randomNonce();
    const timestamp = String(Math.trunc(clock().now()));
    const headers = { ...request.headers };
    setHeader(headers, 'content-type', 'application/json');
    setHeader(headers, 'nonce', nonce);
    setHeader(headers, 'sign', SignHeaderClient.getSign(request.url, nonce, timestamp));
    setHeader(headers, 'timestamp', timestamp);
    debugPrint(`SignHeaderClient ${request.url} ${JSON.stringify(redactedHeaders(headers))}`);
    return super.send({ ...request, headers });
  }
}

/** Address of a template-side endpoint: https and the release host, or http and the test host. */
export function getUrl(
  path: string,
  options: { queryParameters?: Record<string, string>; test?: boolean } = {},
): string {
  const settings = backendSettings();
  const base = options.test
    ? `http://${settings.templateApiHostTest}`
    : `https://${settings.templateApiHostRelease}`;
  const url = new URL(base);
  url.pathname = path;
  if (options.queryParameters) {
    url.search = encodeQuery(Object.entries(options.queryParameters), WWW_FORM_ENCODING);
  }
  return url.toString();
}
