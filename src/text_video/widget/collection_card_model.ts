import {
  Extra,
  isJsonObject,
  readMember,
  ServerModelTypeError,
  ServerValue,
  type JsonObject,
} from '../../discovery/src/discovery/services/server_model';
import type { Int64 } from '../../platform/value';

/** One featured collection of the template home's carousel, as the backend lists it. */
export class CollectionCardModel {
  constructor(
    /** 64 bits: a bigint past 2^53, so that the link and the reports carry it exact. */
    readonly id: Int64 | undefined,
    readonly name: string | undefined,
    readonly type: number | undefined,
    /** Number of templates in the collection. */
    readonly count: number | undefined,
    /** Cover picture URLs in display order. */
    readonly coverUrls: readonly string[] | undefined,
    /** Holds the collection's use count. */
    readonly extra: Extra | undefined,
  ) {}

  /**
   * Reads one collection object; a missing key leaves its field absent, a value of the wrong type
   * (a cover that is no text, an "extra" that is no object) fails the whole read.
   */
  static fromJson(json: JsonObject): CollectionCardModel {
    const path = 'CollectionCardModel';
    const covers = readMember(json, 'coverUrls', ServerValue.rawList, path)?.map((url, i) => {
      if (typeof url !== 'string') throw new ServerModelTypeError(`${path}.coverUrls[${i}]: expected a text`);
      return url;
    });
    const extra = json.extra;
    if (extra !== undefined && extra !== null && !isJsonObject(extra)) {
      throw new ServerModelTypeError(`${path}.extra: expected an object`);
    }
    return new CollectionCardModel(
      readMember(json, 'id', ServerValue.int64, path),
      readMember(json, 'name', ServerValue.text, path),
      readMember(json, 'type', ServerValue.int, path),
      readMember(json, 'count', ServerValue.int, path),
      covers,
      extra === undefined || extra === null ? undefined : Extra.fromJson(extra),
    );
  }

  /** Whether there are more than two covers to show. */
  get hasEnoughCovers(): boolean {
    return (this.coverUrls?.length ?? 0) > 2;
  }
}
