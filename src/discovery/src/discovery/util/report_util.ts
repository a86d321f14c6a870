import { LmLogger } from '../../../../logger/lm_logger';
import { sendReportEvent } from '../../../../report_plugin/report_event';
import { parseUri, queryParameters } from '../../../../platform/uri';

/**
 * Sends a named analytics event of the community pages to the host's report service. Completes at
 * once, without waiting for the send; nobody waits for it, so a failure (parameters without a JSON
 * form, the host's refusal) is logged here and never reaches the error zone as a crash.
 */
export function report(eventName: string, params?: Record<string, unknown> | null): Promise<void> {
  sendReportEvent(eventName, params).catch((error: unknown) =>
    LmLogger.e('report_util', `could not report ${eventName}`, { exception: error }),
  );
  return Promise.resolve();
}

type Maybe<T> = T | null | undefined;

function nullable<T>(value: Maybe<T>): T | null {
  return value ?? null;
}

/** A query value of a link; none for no link, one that does not parse, or no such key. */
// A link that is no URI carries no value: the empty text, as for no link at all.
function queryValueOf(link: string, key: string): string | null {
  const parts = parseUri(link);
  if (!parts) return '';
  return queryParameters(parts.query).get(key) ?? null;
}

/**
 * "LM_discovery_make_jump_click": a make-same hand-over to the host, by the resource's type (the
 * make-same button and the material downloads of the store both send it).
 */
export function reportJump(options: {
  type: Maybe<number>;
  jumpUrl?: Maybe<string>;
  resourceId?: Maybe<string>;
  content?: Maybe<string>;
  postId?: Maybe<string>;
  requestId?: Maybe<string>;
  topicId?: Maybe<unknown>;
}): void {
  const { type, jumpUrl } = options;
  let toPage = '';
  let mvId: string | null = '';
  if (type === 0 || type === 1) toPage = 'video';
  else if (type === 2) toPage = 'normal_shoot';
  else if (type === 3) {
    toPage = 'mv';
    mvId = jumpUrl == null ? '' : queryValueOf(jumpUrl, 'id');
  } else if (type === 4) {
    toPage = 'template_shoot';
    mvId = jumpUrl == null ? '' : queryValueOf(jumpUrl, 'templateId');
  }
  void report('LM_discovery_make_jump_click', {
    to_page: toPage,
    resource_id: nullable(options.resourceId),
    content: nullable(options.content),
    mv_id: mvId,
    postid: nullable(options.postId),
    requestId: nullable(options.requestId),
    topic_id: nullable(options.topicId),
  });
}
