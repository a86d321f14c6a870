// The two lists above the community home feed (quick entries and banners), and the author reader of
// a profile answer. None of them fails its caller: a failure is logged and gives an empty list or
// no value.
import { LmLogger } from '../../../../logger/lm_logger';
import { Author } from '../model/discovery_card_model';
import { HomePageBannerData } from '../model/home_banner_data';
import { HomePageQuickEntryData } from '../model/home_quick_entry_data';
import {
  cursorText,
  decodeJson,
  decodeJsonObject,
  isJsonObject,
  readMember,
  responseText,
  ServerModelTypeError,
  ServerValue,
  type JsonObject,
} from './server_model';
import { host } from './util/api_util';
import { netGet } from './util/net_request';

const TAG = 'home_header_service';

const QUICK_ENTRY_PATH = '/rest/n/vidora/app/config/quickEntry';
const BANNER_PATH = '/rest/n/vidora/app/banner/common/getBannerByType';

/** The items of the list under `listKey`; a missing or null list counts as empty. */
function listItems(text: string, listKey: string): JsonObject[] | undefined {
  const decoded = decodeJson(text);
  if (decoded === null) return undefined;
  if (!isJsonObject(decoded)) throw new ServerModelTypeError('answer: expected a JSON object');
  const list = decoded[listKey];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ServerModelTypeError(`answer.${listKey}: expected a list`);
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new ServerModelTypeError(`answer.${listKey}[${i}]: expected an object`);
    return item;
  });
}

/** Converts every item or none: one bad item empties the list (logged); an empty text gives none. */
function convertList<T>(text: string, listKey: string, make: (item: JsonObject) => T): T[] | undefined {
  if (text === '') return undefined;
  try {
    return listItems(text, listKey)?.map(make);
  } catch (error) {
    LmLogger.e(TAG, String(error));
    return [];
  }
}

/** The quick entries of an answer's "data", in its order. */
export function createQuickEntryData(text: string): HomePageQuickEntryData[] | undefined {
  return convertList(
    text,
    'data',
    (item) =>
      new HomePageQuickEntryData((b) => {
        b.id = readMember(item, 'id', ServerValue.text, 'quickEntry');
        b.name = readMember(item, 'name', ServerValue.text, 'quickEntry');
        b.nameColor = readMember(item, 'nameColor', ServerValue.text, 'quickEntry');
        b.icon = readMember(item, 'icon', ServerValue.text, 'quickEntry');
        b.jumpParams = readMember(item, 'jumpParams', ServerValue.text, 'quickEntry');
        b.jumpType = readMember(item, 'jumpType', ServerValue.int, 'quickEntry');
        b.rankWeight = readMember(item, 'rankWeight', ServerValue.int, 'quickEntry');
        b.status = readMember(item, 'status', ServerValue.int, 'quickEntry');
      }),
  );
}

/**
 * The banners of an answer's "list", in its order. The jump type and the id are taken in their text
 * form (7 gives "7"); a banner without an id gets the empty text as its id.
 */
export function createBannerData(text: string): HomePageBannerData[] | undefined {
  return convertList(
    text,
    'list',
    (item) =>
      new HomePageBannerData((b) => {
        b.jumpParams = readMember(item, 'jumpParams', ServerValue.text, 'banner');
        b.jumpType = cursorText(item.bannerJumpType) ?? 'null';
        b.coverUrl = readMember(item, 'coverUrl', ServerValue.text, 'banner');
        b.bannerId = cursorText(item.bannerId) ?? '';
      }),
  );
}

/**
 * The author in a profile answer's "data"; none for an empty text, a null answer or no "data". A
 * missing "userCode" gives the empty text.
 */
export function createAuthor(text: string): Author | undefined {
  if (text === '') return undefined;
  try {
    const decoded = decodeJson(text);
    if (decoded === null) return undefined;
    if (!isJsonObject(decoded)) throw new ServerModelTypeError('answer: expected a JSON object');
    const data = decoded.data;
    if (data === undefined || data === null) return undefined;
    if (!isJsonObject(data)) throw new ServerModelTypeError('answer.data: expected an object');
    const icons = data.iconUrlList;
    if (!Array.isArray(icons) || !icons.every((icon) => typeof icon === 'string')) {
      throw new ServerModelTypeError('data.iconUrlList: expected a list of texts');
    }
    return new Author((b) => {
      b.userId = readMember(data, 'userId', ServerValue.text, 'data') ?? '';
      b.nickName = readMember(data, 'nickName', ServerValue.text, 'data') ?? '';
      b.iconUrlList.replace(icons as string[]);
      b.userCode = cursorText(data.userCode) ?? '';
    });
  } catch (error) {
    LmLogger.e(TAG, String(error));
    return undefined;
  }
}

/** GETs one header list over https on the backend's authority; logged failures give an empty list. */
async function requestList<T>(
  pathAndQuery: string,
  failureText: string,
  convert: (text: string) => T[] | undefined,
): Promise<T[]> {
  let result: T[] = [];
  try {
    const authority = new URL(await host()).host;
    const response = await netGet(`https://${authority}${pathAndQuery}`);
    const body = responseText(response);
    if (decodeJsonObject(body).result === 1) result = convert(body) ?? [];
    else LmLogger.e(TAG, `${failureText}${body}`);
  } catch (error) {
    LmLogger.e(TAG, String(error));
  }
  return result;
}

/** The quick-entry buttons, in the backend's order (sorting and filtering are the caller's). */
export function getQuickEntryList(): Promise<HomePageQuickEntryData[]> {
  return requestList(QUICK_ENTRY_PATH, 'get quick entries data error:', createQuickEntryData);
}

/** The home banners ("bannerType" 3), in the backend's order. */
export function getBannerList(): Promise<HomePageBannerData[]> {
  return requestList(`${BANNER_PATH}?bannerType=3`, 'get banner data error:', createBannerData);
}
