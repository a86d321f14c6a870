// The backend's JSON objects as read-only records: one field per key, named as the key, absent keys
// (and nulls) left absent, and a value of the wrong JSON type failing the whole read. Defaults and
// value classes are the parsers' business (ui_model_parser, comment_model_parser).
//
// Input is JSON decoded by the value kit's `parseJson`, which keeps "20.0" apart from "20": a real
// arrives as a `LosslessNumber`, so an integer field can refuse it. The fields are read by the value
// kit's readers of each kind, which also serve the template entities.
import { isLosslessNumber } from 'lossless-json';
import {
  DeserializationError,
  describeJson,
  isJsonObject,
  JsonKinds,
  parseJson,
  stringifyJson,
  type JsonObject,
} from '../../../../platform/value';
import { parseDecimalInteger } from '../util/decimal_integer';
import { FormatException } from '../util/format_exception';

export { isJsonObject, type JsonObject };

/** A JSON value of the wrong type somewhere in a server object; the whole read fails with it. */
export class ServerModelTypeError extends TypeError {
  override readonly name = 'ServerModelTypeError';
}

function typeError(path: string, expected: string, value: unknown): ServerModelTypeError {
  return new ServerModelTypeError(`${path}: expected ${expected}, got ${describeJson(value)}`);
}

/** How a present, non-null value of one field is taken. */
export interface Kind<T> {
  read(value: unknown, path: string): T;
}

type KindValue<K> = K extends Kind<infer T> ? T : never;
type Schema = Readonly<Record<string, Kind<unknown>>>;

/** The record a schema reads: every field optional. */
export type RecordOf<S extends Schema> = { readonly [K in keyof S]: KindValue<S[K]> | undefined };

/** A kind read by the value kit's reader of that kind, its failure naming the field's path. */
function kitKind<T>(read: (value: unknown) => T): Kind<T> {
  return {
    read(value, path) {
      try {
        return read(value);
      } catch (error) {
        if (error instanceof DeserializationError) throw new ServerModelTypeError(`${path}: ${error.reason}`);
        throw error;
      }
    },
  };
}

/** An integer (counts, sizes, times): a JSON number without fraction or exponent, within ±(2^53 − 1). */
const int = kitKind((value) => JsonKinds.int(value));

/** A 64-bit integer (ids and the values the backend gives in 64 bits): exact, a bigint beyond 2^53. */
const int64 = kitKind((value) => JsonKinds.int64(value));

/** Any JSON number, as a double (7 reads as 7.0). */
const real = kitKind((value) => JsonKinds.real(value));

/**
 * An id held as a double: any JSON number, but a whole number that a double cannot hold exactly
 * (past 2^53) is refused rather than rounded to another id.
 */
const realId = kitKind((value) => {
  const n = JsonKinds.real(value);
  if (Number.isInteger(n) && !Number.isSafeInteger(n)) JsonKinds.int(value);
  return n;
});

const text = kitKind((value) => JsonKinds.text(value));

const bool = kitKind((value) => JsonKinds.bool(value));

/** Any JSON value, held as decoded. */
const any: Kind<unknown> = { read: (value) => value };

/** A JSON list whose items stay as decoded, for a later reader. */
const rawList: Kind<readonly unknown[]> = {
  read(value, path) {
    if (!Array.isArray(value)) throw typeError(path, 'a list', value);
    return value;
  },
};

/** A nested object read at once by its record. */
function object<T>(record: ServerRecord<T>): Kind<T> {
  return {
    read(value, path) {
      if (!isJsonObject(value)) throw typeError(path, `an object (${record.recordName})`, value);
      return record.fromJson(value);
    },
  };
}

/** A list of objects read item by item; a null item stays an absent entry. */
function listOf<T>(record: ServerRecord<T>): Kind<ReadonlyArray<T | undefined>> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) throw typeError(path, `a list of ${record.recordName}`, value);
      return value.map((item, i) => {
        if (item === null || item === undefined) return undefined;
        if (!isJsonObject(item)) throw typeError(`${path}[${i}]`, `an object (${record.recordName})`, item);
        return record.fromJson(item);
      });
    },
  };
}

/** The field kinds, for readers of answers that have no record of their own. */
export const ServerValue = { int, int64, real, text, bool, any, rawList } as const;

/**
 * The member `key` of `json` read as `kind`; absent or null gives undefined, a value of another
 * type fails with `ServerModelTypeError` naming `path` and the key.
 */
export function readMember<T>(json: JsonObject, key: string, kind: Kind<T>, path = 'answer'): T | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : kind.read(value, `${path}.${key}`);
}

/** The reader of one kind of server object. */
export interface ServerRecord<T> {
  readonly recordName: string;
  /** Reads one decoded JSON object; a value of the wrong type fails with `ServerModelTypeError`. */
  fromJson(json: JsonObject): T;
}

function serverRecord<S extends Schema>(recordName: string, schema: S): ServerRecord<RecordOf<S>> {
  const keys = Object.keys(schema);
  return {
    recordName,
    fromJson(json) {
      if (!isJsonObject(json)) throw typeError(recordName, 'an object', json);
      const record: Record<string, unknown> = {};
      for (const key of keys) {
        const value = json[key];
        record[key] =
          value === null || value === undefined
            ? undefined
            : schema[key]!.read(value, `${recordName}.${key}`);
      }
      return Object.freeze(record) as RecordOf<S>;
    },
  };
}

/** The body text of an HTTP answer (kept as received, so exact numbers survive). */
export function responseText(response: { readonly bodyText?: string; readonly data: unknown }): string {
  if (response.bodyText !== undefined) return response.bodyText;
  return typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
}

/** Decodes JSON text with exact numbers; text that is not JSON fails with a `FormatException`. */
export function decodeJson(text: string): unknown {
  try {
    return parseJson(text);
  } catch (error) {
    throw new FormatException(`body is not JSON: ${(error as Error).message}`);
  }
}

/**
 * Decodes a body text into the JSON object a page reader takes: text that is not JSON fails with a
 * `FormatException`, a top-level value other than an object with `ServerModelTypeError`.
 */
export function decodeJsonObject(body: string): JsonObject {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded)) throw typeError('body', 'a JSON object', decoded);
  return decoded;
}

/**
 * Whether an answer is a JSON object whose "result", in its text form read as a decimal integer, is
 * 1. A "result" whose text is not a decimal integer fails with a `FormatException`.
 */
export function resultReadsOne(answer: unknown): boolean {
  if (!isJsonObject(answer)) return false;
  const result = cursorText(answer.result);
  if (result === undefined) return false;
  return parseDecimalInteger(result) === 1;
}

/**
 * The text form of a cursor value as the backend sends it: a text unchanged, a number in decimal, any
 * other value as JSON; undefined stays undefined. A value nested too deeply to write fails with a
 * `FormatException`.
 */
export function cursorText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (isLosslessNumber(value)) return value.toString();
  try {
    return stringifyJson(value);
  } catch (error) {
    // Nesting deeper than the writer reaches: a page that cannot be read, not a crash.
    if (error instanceof RangeError) throw new FormatException('cursor value is nested too deeply');
    throw error;
  }
}

export const ServerTopicInfo = serverRecord('ServerTopicInfo', {
  smallBgPicUrl: text,
  smallPicWidth: int,
  smallPicHeight: int,
  bigBgPicUrl: text,
  bigPicWidth: int,
  bigPicHeight: int,
  description: text,
});
export type ServerTopicInfo = ReturnType<typeof ServerTopicInfo.fromJson>;

export const ServerIPInfo = serverRecord('ServerIPInfo', {
  ip: text,
  iconUrl: text,
  jumpUrl: text,
  isShow: bool,
});
export type ServerIPInfo = ReturnType<typeof ServerIPInfo.fromJson>;

/** A related topic: the keys of a topic without "requestId" and "relationTags". */
export const ServerRelationTopic = serverRecord('ServerRelationTopic', {
  tagId: int64,
  name: text,
  tagType: int,
  viewCounter: int,
  postCounter: int,
  tagInfo: object(ServerTopicInfo),
  ipInfo: object(ServerIPInfo),
});
export type ServerRelationTopic = ReturnType<typeof ServerRelationTopic.fromJson>;

/** A topic of a post, of a topic card or of an IP post; also the topic page's "data". */
export const ServerTopic = serverRecord('ServerTopic', {
  tagId: int64,
  name: text,
  tagType: int,
  viewCounter: int,
  postCounter: int,
  requestId: text,
  tagInfo: object(ServerTopicInfo),
  ipInfo: object(ServerIPInfo),
  relationTags: listOf(ServerRelationTopic),
});
export type ServerTopic = ReturnType<typeof ServerTopic.fromJson>;

export const ServerPostAuthorInfo = serverRecord('ServerPostAuthorInfo', {
  userId: int64,
  nickName: text,
  source: text,
  iconUrl: text,
  userCode: text,
});
export type ServerPostAuthorInfo = ReturnType<typeof ServerPostAuthorInfo.fromJson>;

/** A video file; "segmentPeriod" holds start-end pairs joined by ",". */
export const ServerVideoInfoDetail = serverRecord('ServerVideoInfoDetail', {
  fileId: text,
  title: text,
  coverPicUrl: text,
  firstFramePicUrl: text,
  height: int,
  width: int,
  ext: text,
  url: text,
  hash: text,
  segmentPeriod: text,
  duration: int,
});
export type ServerVideoInfoDetail = ReturnType<typeof ServerVideoInfoDetail.fromJson>;

/** One item of a post's "videos". */
export const ServerVideoInfo = serverRecord('ServerVideoInfo', {
  videoInfo: object(ServerVideoInfoDetail),
});
export type ServerVideoInfo = ReturnType<typeof ServerVideoInfo.fromJson>;

export const ServerResourceInfo = serverRecord('ServerResourceInfo', {
  fileId: text,
  id: text,
  title: text,
  coverPicUrl: text,
  height: int64,
  width: int64,
  duration: int64,
  ext: text,
  url: text,
  jumpUrl: text,
  hash: text,
  iconDesc: text,
});
export type ServerResourceInfo = ReturnType<typeof ServerResourceInfo.fromJson>;

/** A template or material a post was made with. */
export const ServerPostResourceInfo = serverRecord('ServerPostResourceInfo', {
  resourceId: text,
  fileId: text,
  type: int64,
  resourceCode: text,
  useCounter: int64,
  collectCounter: int64,
  collectSwitch: bool,
  useSwitch: bool,
  resourceInfo: object(ServerResourceInfo),
});
export type ServerPostResourceInfo = ReturnType<typeof ServerPostResourceInfo.fromJson>;

/** The author of a hot comment; ids are integers here, unlike the comment feed's. */
export const ServerHotCommentAuthor = serverRecord('ServerHotCommentAuthor', {
  userId: int64,
  nickName: text,
  iconUrl: text,
  userCode: text,
});
export type ServerHotCommentAuthor = ReturnType<typeof ServerHotCommentAuthor.fromJson>;

export const ServerHotComment = serverRecord('ServerHotComment', {
  commentId: int64,
  rootCommentId: int64,
  replyToCommentId: int64,
  replyToUserId: int64,
  content: text,
  createTime: int,
  updateTime: int,
  commentAuthor: object(ServerHotCommentAuthor),
});
export type ServerHotComment = ReturnType<typeof ServerHotComment.fromJson>;

/** A card's comment count and hot comments. */
export const ServerHotCommentInfo = serverRecord('ServerHotCommentInfo', {
  commentCount: int,
  comments: listOf(ServerHotComment),
});
export type ServerHotCommentInfo = ReturnType<typeof ServerHotCommentInfo.fromJson>;

/** A card object of the community feeds: "cardType" 0 post, 1 topics, 2 IP post. */
export const ServerCardInfo = serverRecord('ServerCardInfo', {
  cardType: int,
  postId: text,
  author: object(ServerPostAuthorInfo),
  title: text,
  content: text,
  /** Items read later, one by one, as `ServerVideoInfo`. */
  videos: rawList,
  postResources: listOf(ServerPostResourceInfo),
  contentTags: listOf(ServerTopic),
  contentIps: listOf(ServerTopic),
  commentInfo: object(ServerHotCommentInfo),
  publishTime: int,
  updateTime: int,
  isLike: bool,
  likeCount: int,
  playTimes: int,
  requestId: text,
});
export type ServerCardInfo = ReturnType<typeof ServerCardInfo.fromJson>;

/** A topics card (card type 1), read from the same object as its `ServerCardInfo`. */
export const ServerTopicCardInfo = serverRecord('ServerTopicCardInfo', {
  cardType: int,
  topics: listOf(ServerTopic),
  cardId: text,
  cardName: text,
});
export type ServerTopicCardInfo = ReturnType<typeof ServerTopicCardInfo.fromJson>;

/** A user of the comment feed; ids are texts here. */
export const ServerCommentUser = serverRecord('ServerCommentUser', {
  userHead: text,
  userId: text,
  userName: text,
});
export type ServerCommentUser = ReturnType<typeof ServerCommentUser.fromJson>;

/** A reply in the comment feed. */
export const ServerSubCommentInfo = serverRecord('ServerSubCommentInfo', {
  replyToCommentId: text,
  replyToCommentUser: object(ServerCommentUser),
  commentId: text,
  commentUser: object(ServerCommentUser),
  content: text,
  clientExtParams: text,
  liked: bool,
  likedCount: int,
  objectId: text,
  timestamp: int,
});
export type ServerSubCommentInfo = ReturnType<typeof ServerSubCommentInfo.fromJson>;

/** A top-level comment of the comment feed. */
export const ServerCommentInfo = serverRecord('ServerCommentInfo', {
  commentId: text,
  commentUser: object(ServerCommentUser),
  content: text,
  clientExtParams: text,
  liked: bool,
  likedCount: int,
  objectId: text,
  subCommentCount: int,
  subComments: listOf(ServerSubCommentInfo),
  subCommentPcursor: text,
  timestamp: int,
  hot: bool,
});
export type ServerCommentInfo = ReturnType<typeof ServerCommentInfo.fromJson>;

/** A collection's usage data; the server's record, not the engine message of the same name. */
export const Extra = serverRecord('Extra', {
  useCount: int,
});
export type Extra = ReturnType<typeof Extra.fromJson>;

/** A template collection with one page of its templates. */
export const ServerCollection = serverRecord('ServerCollection', {
  /** Template objects, read later as template entities. */
  templates: rawList,
  collectionId: realId,
  collectionName: text,
  collectionDesc: text,
  collectionIcon: text,
  collectionType: int,
  contentCnt: real,
  extra: object(Extra),
  pcursor: text,
});
export type ServerCollection = ReturnType<typeof ServerCollection.fromJson>;

export const ServerHotWords = serverRecord('ServerHotWords', {
  id: int64,
  name: text,
  type: int,
});
export type ServerHotWords = ReturnType<typeof ServerHotWords.fromJson>;

/**
 * One page of a feed list. "data" holds the items unconverted (cards, templates, categories or
 * suggestions, by endpoint); "pcursor" any JSON value, read through `cursorText`.
 */
export const ServerFeedsPage = serverRecord('ServerFeedsPage', {
  data: rawList,
  pcursor: any,
  count: int,
  result: int,
  sid: text,
});
export type ServerFeedsPage = ReturnType<typeof ServerFeedsPage.fromJson>;

/** The single-post answer: one card object under "data". */
export const SingerCardInfo = serverRecord('SingerCardInfo', {
  data: any,
  result: int,
});
export type SingerCardInfo = ReturnType<typeof SingerCardInfo.fromJson>;

export const ServerCollectionPage = serverRecord('ServerCollectionPage', {
  data: object(ServerCollection),
  result: int,
});
export type ServerCollectionPage = ReturnType<typeof ServerCollectionPage.fromJson>;

/** The hot-word answer; its items are read later with `ServerHotWords.fromJson`. */
export const ServerHotWordResponse = serverRecord('ServerHotWordResponse', {
  result: int,
  data: rawList,
});
export type ServerHotWordResponse = ReturnType<typeof ServerHotWordResponse.fromJson>;
