// The head of a topic page: one topic by its id.
import { LmLogger } from '../../../../logger/lm_logger';
import type { Topic } from '../model/topic_info';
import { encodeQueryComponent } from './feeds';
import { isJsonObject, resultReadsOne, ServerTopic } from './server_model';
import { checkedBody } from './util/checked_body';
import { createTopic } from './ui_model_parser';
import { host } from './util/api_util';
import { netGetForPage } from './util/net_request';

const TAG = 'requestTagInfo';

/**
 * The topic `tagId`, over https on the backend's authority. Without `manual` the answer may come
 * from the response cache (30 minutes). Any failure is logged and gives undefined, but for a host
 * that cannot be reached: that one is thrown on, so that the page can say there is no network.
 */
export async function requestTagInfo({
  tagId,
  manual = false,
}: {
  tagId: unknown;
  manual?: boolean;
}): Promise<Topic | undefined> {
  try {
    const authority = new URL(await host()).host;
    const uri = `https://${authority}/rest/n/vidora/app/community/tag?tagId=${encodeQueryComponent(String(tagId))}`;
    const answer = checkedBody(await netGetForPage(uri, manual));
    if (!resultReadsOne(answer)) return undefined;
    const data = answer.data;
    if (!isJsonObject(data)) throw new TypeError('topic answer: "data" is not an object');
    return createTopic(ServerTopic.fromJson(data));
  } catch (error) {
    LmLogger.e(TAG, `e is ${String(error)}`);
    if (String(error).includes('Failed host lookup')) throw error;
    return undefined;
  }
}
