// Counted user actions (likes, plays, topic visits) to the backend, and promotion reports to the
// platform's ad-attribution partner.
import type { AxiosResponse } from 'axios';
import { LmLogger } from '../../../../logger/lm_logger';
import type { DeviceInfo } from '../../../../report_plugin/device_info';
import { PostUserActionInfo, ReportVisibleBusiness } from '../model/post_like_response';
import { getDeviceInfo } from '../../../../report_plugin/device_info';
import { encodeQuery, QUERY_COMPONENT_ENCODING } from '../util/query_encoding';
import { decodeJson, responseText, resultReadsOne } from './server_model';
import { host } from './util/api_util';
import { backendSettings } from './util/backend_settings';
import { netPost, plainGet } from './util/net_request';

const TAG = 'report_service';

/** The same for every promotion report. */
const PROMOTION_AD_ID = '6516';

/** An action report the backend did not confirm; its message is the answer's text or the failure's. */
export class ActionReportError extends Error {
  override readonly name = 'ActionReportError';
}

export function isActionReportError(error: unknown): error is ActionReportError {
  return error instanceof ActionReportError;
}

/** Succeeds when the answer's "result" reads 1; otherwise fails with the answer's text. */
function confirm(response: AxiosResponse): true {
  const text = responseText(response);
  let answer: unknown;
  try {
    answer = decodeJson(text);
  } catch {
    throw new ActionReportError(text);
  }
  if (!resultReadsOne(answer)) throw new ActionReportError(text);
  return true;
}

/** Sends the report; a failure is logged and fails the promise with an `ActionReportError`. */
async function send(url: string, body: Record<string, unknown>): Promise<true> {
  try {
    return confirm(await netPost(url, body));
  } catch (error) {
    const text = error instanceof ActionReportError ? error.message : String(error);
    LmLogger.e(TAG, text);
    throw error instanceof ActionReportError ? error : new ActionReportError(text);
  }
}

/**
 * The community report: always over https on the backend's authority. A refused like fails the
 * promise, so that the like middleware can undo what it showed (it used to complete as if it had
 * worked). Plays and topic visits have no caller that waits: their refusal is logged and the
 * promise resolves with no value, so it never surfaces as an unhandled rejection.
 */
async function _userActionReport({ request }: { request: PostUserActionInfo }): Promise<true | undefined> {
  const body = {
    businessType: request.type.index + 1,
    id: request.id,
    addCounter: request.addCounter ?? 0,
  };
  const authority = new URL(await host()).host;
  const sending = send(`https://${authority}/rest/n/vidora/app/community/report`, body);
  if (isAwaitedKind(request.type)) return sending;
  return sending.catch(() => undefined);
}

/** The kinds whose caller waits for the report and undoes its change when it fails: the likes. */
function isAwaitedKind(kind: ReportVisibleBusiness): boolean {
  return kind === ReportVisibleBusiness.LIKE || kind === ReportVisibleBusiness.MV_LIKE;
}

/** The template like report, on the backend's scheme ("http" or "https") and authority. */
async function _mvLikeActionReport({ request }: { request: PostUserActionInfo }): Promise<true> {
  const body = { templateId: request.id, likeStatus: request.addCounter === 1 };
  const base = new URL(await host());
  const scheme = base.protocol === 'http:' ? 'http' : 'https';
  return send(`${scheme}://${base.host}/rest/n/vidora/app/template/photo/like`, body);
}

/**
 * Reports a user action: a template like to the template like endpoint, every other kind to the
 * community report. Resolves true when the backend confirms. A refused like fails with
 * `ActionReportError`, so that the caller can undo what it showed; any other refused kind is logged
 * and resolves with no value.
 */
export function postUserAction({ request }: { request: PostUserActionInfo }): Promise<true | undefined> {
  return request.type === ReportVisibleBusiness.MV_LIKE
    ? _mvLikeActionReport({ request })
    : _userActionReport({ request });
}

/**
 * Reports a counted action of any kind to the community report, with the current counter 0; a
 * refusal fails or resolves as in `postUserAction`.
 */
export function reportItemVisible({
  id,
  businessType,
  addCounter,
}: {
  id: string;
  businessType: ReportVisibleBusiness;
  addCounter?: number;
}): Promise<true | undefined> {
  return _userActionReport({ request: new PostUserActionInfo(businessType, id, addCounter, 0) });
}

let deviceInfo: DeviceInfo | undefined;

/**
 * Tells the promotion partner that a button leading to the platform app was tapped, with the
 * device's advertising identifiers (asked of the host once per process). A third party: sent on the
 * plain client. A failed request is logged; a failed device lookup fails the promise.
 */
export async function reportTandPromotion({
  adGroipId,
  advertiserId,
  creativeId = '',
}: {
  adGroipId?: string;
  advertiserId?: string;
  creativeId?: string;
}): Promise<void> {
  deviceInfo ??= await getDeviceInfo();
  const entries: [string, string | undefined][] = [['adid', PROMOTION_AD_ID]];
  if (deviceInfo.oaid !== '') entries.push(['oaid', deviceInfo.oaid]);
  if (deviceInfo.idfa !== '') entries.push(['idfa', deviceInfo.idfa]);
  if (deviceInfo.imei !== '') entries.push(['imei', deviceInfo.imei]);
  entries.push(['adgroupId', adGroipId], ['advertiserId', advertiserId]);
  if (creativeId !== '') entries.push(['creativeId', creativeId]);
  const authority = new URL(`https://${backendSettings().promotionPartnerHost}`).host;
  const url = `https://${authority}/rest/n/promotion/p?${encodeQuery(entries, QUERY_COMPONENT_ENCODING, { bareWhenEmpty: true })}`;
  LmLogger.d(TAG, `reportTandPromotion  == ${url}`);
  try {
    await plainGet(url);
  } catch (error) {
    LmLogger.e(TAG, `reportTandPromotion error ${String(error)} == ${(error as Error)?.stack ?? ''}`);
  }
}
