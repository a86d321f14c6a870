/*
 * Checks how backend JSON is turned into typed records: which values each field accepts, the error
 * text when one does not fit, and what becomes of missing, null and very large values. The tests
 * go through `read`, which decodes the text and hands the object to the record's `fromJson`.
 * `cursorText` is tested on top of that, since a page cursor may arrive as a text, a number or an
 * object.
 */
import {
  cursorText,
  decodeJsonObject,
  ServerCardInfo,
  ServerCollection,
  ServerCommentUser,
  ServerFeedsPage,
  ServerHotCommentInfo,
  ServerModelTypeError,
  ServerPostAuthorInfo,
  ServerTopic,
  type ServerRecord,
} from './server_model';

/**
 * Starts from JSON text rather than from an object, because some rules depend on how a number is
 * written: JavaScript itself cannot tell 20.0 from 20.
 */
const read = <T>(record: ServerRecord<T>, text: string): T => record.fromJson(decodeJsonObject(text));

describe('server model', () => {
  it('reads a page of only "result" with every other field absent', () => {
    expect(read(ServerFeedsPage, '{"result": 1}')).toEqual({
      data: undefined,
      pcursor: undefined,
      count: undefined,
      result: 1,
      sid: undefined,
    });
    // Even `result` may be missing: reading the record does not fail, and the field is simply
    // absent.
    expect(read(ServerFeedsPage, '{}')).toMatchObject({ result: undefined });
  });

  // Each case gives a name, the record, the JSON text and a part of the expected message. Numbers
  // have three limits here: plain integers must lie within ±(2^53 − 1), 64-bit fields within the
  // signed 64-bit range, and a collection id must fit a real. For example, 9223372036854775808 is
  // 2^63, one more than the largest signed 64-bit value. Errors deep inside name the nested
  // record, not the outer one.
  it.each<[string, ServerRecord<unknown>, string, string]>([
    ['a real as "count"', ServerFeedsPage, '{"count": 20.0}', 'ServerFeedsPage.count: expected an integer'],
    ['a text as "result"', ServerFeedsPage, '{"result": "1"}', 'ServerFeedsPage.result: expected an integer'],
    ['1 as "isLike"', ServerCardInfo, '{"isLike": 1}', 'ServerCardInfo.isLike: expected true or false'],
    ['a number as "postId"', ServerCardInfo, '{"postId": 123}', 'ServerCardInfo.postId: expected a text'],
    ['a text as "author"', ServerCardInfo, '{"author": "me"}', 'ServerCardInfo.author: expected an object'],
    ['a text id on a card author', ServerPostAuthorInfo, '{"userId": "12"}', 'userId: expected an integer'],
    ['a number id on a comment user', ServerCommentUser, '{"userId": 12}', 'userId: expected a text'],
    [
      'a text as "collectionId"',
      ServerCollection,
      '{"collectionId": "7"}',
      'collectionId: expected a number',
    ],
    ['a number as a collection cursor', ServerCollection, '{"pcursor": 5}', 'pcursor: expected a text'],
    [
      'a list item that is no object',
      ServerHotCommentInfo,
      '{"comments": [1]}',
      'comments[0]: expected an object',
    ],
    [
      'a count past 2^53',
      ServerCardInfo,
      '{"likeCount": 1000000000000000000000000000001}',
      'ServerCardInfo.likeCount: expected an integer within ±(2^53 − 1)',
    ],
    [
      'a counter past 2^53 deep inside',
      ServerCardInfo,
      '{"contentTags": [{"viewCounter": 123456789012345678901}]}',
      'ServerTopic.viewCounter: expected an integer within',
    ],
    [
      'a 64-bit id past the signed 64-bit range',
      ServerTopic,
      '{"tagId": 9223372036854775808}',
      'ServerTopic.tagId: expected an integer within the signed 64-bit range',
    ],
    [
      'a 64-bit count past the signed 64-bit range',
      ServerCardInfo,
      '{"postResources": [{"useCounter": 123456789012345678901234567890}]}',
      'ServerPostResourceInfo.useCounter: expected an integer within the signed 64-bit range',
    ],
    [
      'a collection id a real cannot hold',
      ServerCollection,
      '{"collectionId": 12345678901234567891}',
      'ServerCollection.collectionId: expected an integer within',
    ],
    [
      'a wrong type deep inside',
      ServerCardInfo,
      '{"contentTags": [{"tagInfo": {"smallPicWidth": 1.5}}]}',
      'ServerTopicInfo.smallPicWidth',
    ],
  ])('fails the whole read on %s', (_, record, text, message) => {
    expect(() => read(record, text)).toThrow(ServerModelTypeError);
    // Given a text, `toThrow` looks for it anywhere in the message, which is why some cases leave
    // out the record's name.
    expect(() => read(record, text)).toThrow(message);
  });

  it('keeps each record to its own types and its own keys', () => {
    // The unknown key must not reach the record: `toEqual` would fail on an extra property that
    // has a value.
    expect(read(ServerPostAuthorInfo, '{"userId": 12, "unknown": true}')).toEqual({
      userId: 12,
      nickName: undefined,
      source: undefined,
      iconUrl: undefined,
      userCode: undefined,
    });
    // The same key has another type in this record: a text here, an integer on a post author.
    expect(read(ServerCommentUser, '{"userId": "12"}').userId).toBe('12');
    // Ids beyond 2^53 keep their digits, and so do the values the backend gives in 64 bits.
    expect(read(ServerTopic, '{"tagId": 9007199254740993}').tagId).toBe(9007199254740993n);
    const resource = read(
      ServerCardInfo,
      '{"postResources": [{"type": 3, "collectCounter": 9223372036854775807, "resourceInfo": {"duration": 9007199254740993}}]}',
    ).postResources![0]!;
    // `type` stays a plain number, while the other two are bigints. The counter is 2^63 − 1, the
    // largest value its range allows.
    expect([resource.type, resource.collectCounter, resource.resourceInfo?.duration]).toEqual([
      3,
      2n ** 63n - 1n,
      9007199254740993n,
    ]);
  });

  it('holds collection numbers as reals, and lists with their null entries', () => {
    // A collection field takes both 7 and 12.5, unlike the integer fields above, which refuse a
    // value written with a fraction.
    expect(read(ServerCollection, '{"collectionId": 7, "contentCnt": 12.5}')).toMatchObject({
      collectionId: 7,
      contentCnt: 12.5,
    });
    const info = read(ServerHotCommentInfo, '{"comments": [null, {"commentId": 5, "content": "hi"}]}');
    // The null entry keeps its place as undefined, so the positions of later entries do not shift.
    // Code that walks the list has to expect gaps.
    expect(info.comments).toHaveLength(2);
    expect(info.comments![0]).toBeUndefined();
    expect(info.comments![1]).toMatchObject({ commentId: 5, content: 'hi' });
  });

  it('leaves null and missing keys absent and raw lists unconverted', () => {
    const card = read(ServerCardInfo, '{"author": null, "contentTags": null, "videos": [1, "a"]}');
    expect(card.author).toBeUndefined();
    expect(card.contentTags).toBeUndefined();
    // The items of `videos` are not checked, so a number and a text can stand side by side.
    expect(card.videos).toEqual([1, 'a']);
  });

  // A numeric cursor keeps its written form: 40.0 gives "40.0", where an ordinary number would
  // turn into "40".
  it.each<[string, string | undefined]>([
    ['{"pcursor": "no_more"}', 'no_more'],
    ['{"pcursor": 123}', '123'],
    ['{"pcursor": 40.0}', '40.0'],
    ['{}', undefined],
  ])('gives the cursor of %s as %s', (text, cursor) => {
    expect(cursorText(read(ServerFeedsPage, text).pcursor)).toBe(cursor);
  });

  it('fails a cursor nested too deeply to write with a FormatException', () => {
    // The cursor is an object nested 4200 levels deep. Reading the page still works, and the
    // failure comes only when `cursorText` writes the cursor out.
    const pcursor = read(ServerFeedsPage, `{"pcursor": ${'{"a":'.repeat(4200)}1${'}'.repeat(4200)}}`).pcursor;
    expect(() => cursorText(pcursor)).toThrow(expect.objectContaining({ name: 'FormatException' }));
    // A shallow object is written back without spaces, and 1.50 keeps its last zero.
    expect(cursorText(read(ServerFeedsPage, '{"pcursor": {"at": 1.50}}').pcursor)).toBe('{"at":1.50}');
  });

  it('refuses a body that is not JSON or not an object', () => {
    expect(() => decodeJsonObject('{"result":1,')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
    // `[1]` is valid JSON of the wrong shape, so it raises the type error, whereas the cut-off
    // text above fails in parsing.
    expect(() => decodeJsonObject('[1]')).toThrow(ServerModelTypeError);
  });
});
