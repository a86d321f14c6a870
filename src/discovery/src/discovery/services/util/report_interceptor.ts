import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { clock } from '../../../../../platform/ports/clock';
import { HttpClientError, type HttpInterceptor } from '../../../../../platform/ports/http_client';
import { LmLogger } from '../../../../../logger/lm_logger';
import { isLosslessNumber } from 'lossless-json';
import { parseDecimalInteger } from '../../util/decimal_integer';
import { FormatException } from '../../util/format_exception';
import { OrbelException } from '../../util/orbel_exception';
import { cursorText, decodeJson, isJsonObject, responseText, type JsonObject } from '../server_model';
import { report } from '../../util/report_util';
import { responseCacheManager } from './response_cache_manager';
import { TOKEN_EXPIRED, tokenRefresher } from './token_refresher';

const TAG = 'ReportInterceptor';

/** Error code of a failure that is neither an HTTP status nor a backend "result". */
export const UNKNOWN_FAILURE_CODE = -999999;

// Exceptions the module expects; any other inner error is a program error and its stack is reported.
const EXPECTED_FAILURES = new Set([
  'OrbelException',
  'FormatException',
  'HttpTransportError',
  'PlatformException',
  'MissingPluginException',
  'AxiosError',
]);

interface RequestFacts {
  url: string;
  did: string;
  startTime: number;
  endTime: number;
}

function header(config: InternalAxiosRequestConfig, name: string): string | undefined {
  const value = AxiosHeaders.from(config.headers).get(name);
  return value === undefined || value === null ? undefined : String(value);
}

function factsOf(config: InternalAxiosRequestConfig): RequestFacts {
  const endTime = Math.trunc(clock().now());
  return { url: config.url ?? '', did: header(config, 'did') ?? '', startTime: endTime, endTime };
}

function startTimeOf(config: InternalAxiosRequestConfig): number {
  return Number(parseDecimalInteger(header(config, 'timestamp') ?? '0'));
}

/** The answer's body, decoded once with exact numbers; a body that is not a JSON object fails. */
function bodyObject(response: AxiosResponse): JsonObject {
  const decoded = decodeJson(responseText(response));
  if (!isJsonObject(decoded)) throw new FormatException('body is not a JSON object');
  return decoded;
}

/** "result" of a body: an integer, or undefined when absent; anything else (1.0 too) fails. */
function resultOf(body: JsonObject): number | undefined {
  const result = body.result;
  if (result === undefined || result === null) return undefined;
  // Whole literals arrive as numbers; a real ("1.0") or another type does not belong here.
  if (typeof result === 'number') return result;
  if (isLosslessNumber(result) && /^-?\d+$/.test(result.value)) return Number(result.value);
  throw new FormatException(`"result" is not an integer: ${cursorText(result)}`);
}

function isExpectedFailure(error: unknown): boolean {
  return error instanceof Error && EXPECTED_FAILURES.has(error.name);
}

/** A client error's full text: kind and message, and the stack when the inner error is a program error. */
function fullText(error: HttpClientError): string {
  const inner = error.error;
  if (inner instanceof Error && !isExpectedFailure(inner) && inner.stack)
    return `${error.toString()}\n${inner.stack}`;
  return error.toString();
}

/** The body of a failed request's answer, when it is a JSON object. */
function answerBody(error: HttpClientError): JsonObject | null {
  const response = error.response;
  if (!response || typeof response.data !== 'object' || response.data === null) return null;
  try {
    const decoded = decodeJson(responseText(response));
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Last step of the shared community clients: checks every answer (HTTP status, then the backend's
 * "result"), turns a failed one into an `OrbelException`, drops its cached pages, logs every failure,
 * reports every request as "api_request", and meets an expired login token (-401, as an HTTP 401
 * body or as a "result" of a 200 body) with one shared token refresh, after which the request is
 * sent once more with the new token.
 */
export class ReportInterceptor implements HttpInterceptor {
  /** `repeat` sends a request again through the same client. */
  constructor(private readonly repeat: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>) {}

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config;
    const facts = factsOf(config);
    let errorCode = '';
    let errorMsg = '';
    try {
      facts.startTime = startTimeOf(config);
      if (response.status < 200 || response.status >= 300) {
        errorMsg = response.statusText;
        throw new OrbelException(response.status, response.statusText);
      }
      const body = bodyObject(response);
      const result = resultOf(body);
      response.checkedBody = body;
      if (result !== 1) {
        errorMsg = cursorText(body.error_msg) ?? '';
        errorCode = String(result ?? 'null');
        void responseCacheManager()
          .deleteByUri(facts.url)
          .catch(() => undefined);
        throw new OrbelException(result, errorMsg);
      }
      this.reportRequest(facts, response.status, '', '');
      return response;
    } catch (failure) {
      if (!(failure instanceof OrbelException)) {
        errorCode = String(UNKNOWN_FAILURE_CODE);
        errorMsg = String(failure);
      }
      LmLogger.e(
        TAG,
        `reqestUri:${facts.url}, duration:${facts.endTime - facts.startTime}, errorCode:${errorCode}, errorMsg:${errorMsg}`,
      );
      this.reportRequest(facts, response.status, errorCode, errorMsg);
      throw new HttpClientError('response', String(failure), config, response, failure);
    }
  }

  async onError(error: HttpClientError): Promise<HttpClientError | AxiosResponse> {
    // A request its asker stopped is no failure of the backend's, and its asker is gone.
    if (error.type === 'cancel') return error;
    const config = error.config;
    let expired = false;
    try {
      const facts = factsOf(config);
      facts.startTime = startTimeOf(config);
      const inner = error.error === undefined || error.error === null ? '' : String(error.error);
      LmLogger.e(
        TAG,
        `reqestUri:${facts.url}, duration:${facts.endTime - facts.startTime}, errorMsg:${inner}`,
      );
      if (!(error.error instanceof OrbelException)) {
        void report('api_request', {
          url: facts.url,
          did: facts.did,
          response_error_msg: fullText(error),
          request_start_time: facts.startTime,
          request_end_time: facts.endTime,
        }).catch(() => undefined);
      }
      expired = this.isTokenExpired(error);
    } catch (failure) {
      LmLogger.e(TAG, `requestUri:${pathOf(config.url)} handle error failed:${String(failure)}`);
    }
    if (!expired || config.repeatedAfterRefresh) return error;
    // Every request that met -401 waits for the one refresh, then goes once more with the new token.
    if (!(await tokenRefresher.ensureRefreshedSince(config.tokenGeneration ?? 0))) return error;
    const { adapter: _adapter, ...again } = config;
    return this.repeat({ ...again, repeatedAfterRefresh: true } as InternalAxiosRequestConfig);
  }

  /** Whether the failed request's answer says the login token expired; a "result" that is not an integer fails. */
  private isTokenExpired(error: HttpClientError): boolean {
    const body = answerBody(error);
    if (!body) return false;
    return resultOf(body) === TOKEN_EXPIRED;
  }

  private reportRequest(facts: RequestFacts, status: number, errorCode: string, errorMsg: string): void {
    void report('api_request', {
      url: facts.url,
      did: facts.did,
      response_code: status,
      request_start_time: facts.startTime,
      request_end_time: facts.endTime,
      response_error_code: errorCode,
      response_error_msg: errorMsg,
    }).catch(() => undefined);
  }
}

function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '').pathname;
  } catch {
    return url ?? '';
  }
}
