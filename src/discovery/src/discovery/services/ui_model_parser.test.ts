/*
 * Feeds hand-written card, page and collection JSON through the server records and the parsers
 * behind them, and checks the models that come out. Fixtures are plain objects turned into text
 * and decoded again, so the parsers meet numbers in the form the value kit gives them. Single
 * cards go through `parseData`, whole pages through `parseResponse` or `parseNoDataResponse`, and
 * collections through `createCollectionModel`. Together the cases pin down which absent keys get a
 * default, which fail the read, and how a page's cursors and counts come about.
 */
import { parseJson } from '../../../../platform/value';
import { CardType } from '../../../../feed/model/q_card';
import { DiscoveryModel } from '../model/discovery_card_model';
import { DiscoveryIPModel } from '../model/discovery_ip_card_model';
import { DiscoveryTopicModel } from '../model/discovery_topic_model';
import { parseData, parseNoDataResponse, parseResponse } from './feeds';
import { decodeJsonObject, ServerCollection, ServerFeedsPage } from './server_model';
import { createCollectionModel } from './ui_model_parser';

type Json = Record<string, unknown>;

/**
 * Leaves out `smallPicHeight` and `description` so that the defaults for absent keys can be seen.
 */
const tagInfo = { smallBgPicUrl: 's.jpg', smallPicWidth: 20, bigBgPicUrl: 'b.jpg' };
const topic = (tagId: number): Json => ({ tagId, name: `t${tagId}`, tagType: 1, tagInfo });

/** A post card object with the fields a card needs; `over` replaces or (with undefined) drops keys. */
function cardJson(postId: string, over: Json = {}): Json {
  // Holds the keys a post card cannot do without, such as `videos`, `contentTags` and `playTimes`,
  // and leaves out those with defaults, such as `author`, `likeCount` and `commentInfo`. Adding a
  // defaulted key here would empty the bare-card test of its meaning.
  const card: Json = {
    cardType: 0,
    postId,
    title: `title ${postId}`,
    content: `content ${postId}`,
    videos: [{ videoInfo: { url: `https://v/${postId}.mp4`, coverPicUrl: `c${postId}.jpg` } }],
    contentTags: [topic(7)],
    publishTime: 1700000000001,
    updateTime: 1700000000002,
    playTimes: 33,
    ...over,
  };
  // The spread copies an undefined override as a present key; deleting it makes the key truly
  // absent in the object itself, not just in its JSON text.
  for (const [key, value] of Object.entries(over)) if (value === undefined) delete card[key];
  return card;
}

/** A card object as the page reader gets it (decoded with exact numbers). */
const decoded = (value: unknown) => parseJson(JSON.stringify(value));
/**
 * Checks only the page's own fields: `data` is a raw list, so a bad item passes here and fails
 * later, when the page is parsed.
 */
const page = (members: Json) => ServerFeedsPage.fromJson(decodeJsonObject(JSON.stringify(members)));

describe('card parser', () => {
  it('fills a bare post card with every default', () => {
    const card = parseData(decoded(cardJson('p1'))) as DiscoveryModel;
    expect(card).toBeInstanceOf(DiscoveryModel);
    // A card without `author` still gets one, with the id as the text '0' and a list of one empty
    // avatar rather than an empty list.
    expect(card.author.toBuilder()).toMatchObject({ userId: '0', nickName: '', source: '', userCode: '' });
    expect(card.author.iconUrlList!.toArray()).toEqual(['']);
    expect(card).toMatchObject({ requestId: '', isLike: false, likeCounter: 0, playTimes: 33 });
    expect(card.postResources.isEmpty).toBe(true);
    expect(card.commentInfo.comments!.isEmpty).toBe(true);
    // Unlike the like count, an absent comment count stays undefined instead of becoming 0.
    expect(card.commentInfo.commentCount).toBeUndefined();
    const video = card.videos.first!;
    // The fixture gives no size, and the video falls back to 9 by 16, not to 0 by 0.
    expect([video.width, video.height, video.duration, video.title, video.hash]).toEqual([9, 16, 0, '', '']);
    const [tag] = card.contentTags;
    expect(tag).toMatchObject({ tagId: 7, viewCounter: 0, postCounter: 0, requestId: '' });
    expect(tag!.tagInfo).toMatchObject({ smallPicWidth: 20, smallPicHeight: 0, description: '' });
    expect(tag!.ipInfo).toMatchObject({ ip: '', iconUrl: '', jumpUrl: '', isShow: true });
    expect(tag!.relationTags!.isEmpty).toBe(true);
  });

  it.each<[string, Json, Partial<Record<string, unknown>>]>([
    ['a negative like count as 0', { likeCount: -5 }, { likeCounter: 0 }],
    ['a like count of 1 and up as it is', { likeCount: 12, isLike: true }, { likeCounter: 12, isLike: true }],
    [
      'the author with its id in decimal and one avatar',
      { author: { userId: 77, nickName: 'Mia', iconUrl: 'a.jpg', userCode: 'mia' } },
      {},
    ],
  ])('reads %s', (_, over, expected) => {
    const card = parseData(decoded(cardJson('p2', over))) as DiscoveryModel;
    expect(card).toMatchObject(expected);
    // Applies to the author row alone, whose expected object is empty: the integer 77 becomes the
    // text '77', and the single `iconUrl` becomes a list of one.
    if (over.author) {
      expect(card.author.userId).toBe('77');
      expect(card.author.iconUrlList!.toArray()).toEqual(['a.jpg']);
    }
  });

  // Types 3 and 4 take `resourceInfo.id`; the other rows take `resourceInfo.fileId`. The outer
  // `resourceId` 'r' is there to show that it is not the one chosen.
  it.each<[string, number | undefined, string]>([
    ['a template (3)', 3, 'res-id'],
    ['a material (4)', 4, 'res-id'],
    ['another kind (1)', 1, 'file-id'],
    ['no kind', undefined, 'file-id'],
  ])('takes the id of %s from the right key', (_, type, id) => {
    const resource = {
      resourceId: 'r',
      type,
      resourceInfo: { id: 'res-id', fileId: 'file-id', iconDesc: 'Make same' },
    };
    const card = parseData(decoded(cardJson('p3', { postResources: [resource] }))) as DiscoveryModel;
    const [made] = card.postResources;
    expect(made!.resourceInfo.id).toBe(id);
    // An absent type reads as -1, and both switches default to true, so a resource is switched off
    // only by an explicit value.
    expect(made).toMatchObject({ type: type ?? -1, useCounter: 0, collectSwitch: true, useSwitch: true });
  });

  it('reads the hot comments with an author always set', () => {
    const commentInfo = {
      commentCount: 4,
      comments: [
        {
          commentId: 1,
          content: 'a',
          createTime: 10,
          updateTime: 11,
          commentAuthor: { userId: 5, nickName: 'n' },
        },
        { commentId: 2, content: 'b', createTime: 12, updateTime: 13 },
      ],
    };
    const card = parseData(decoded(cardJson('p4', { commentInfo }))) as DiscoveryModel;
    expect(card.commentCount).toBe(4);
    const [first, second] = card.commentInfo.comments!;
    expect(first!.commentAuthor).toMatchObject({ userId: 5, nickName: 'n', iconUrl: '', userCode: '' });
    // The second comment has no author and gets one with the number 0 as id, where a post's
    // default author has the text '0'.
    expect(second!.commentAuthor).toMatchObject({ userId: 0, nickName: '', iconUrl: '', userCode: '' });
  });

  it('makes a post card, a topics card and an IP card by card type, and leaves other types out', () => {
    // `contentIps` is required for card type 2, and its topics carry the `ipInfo` that names the
    // IP.
    const ipCard = cardJson('ip1', { cardType: 2, contentIps: [{ ...topic(9), ipInfo: { ip: 'Panda' } }] });
    const topicCard = { cardType: 1, cardId: 'tc', cardName: 'Hot', topics: [topic(1), topic(2)] };
    expect(parseData(decoded(ipCard))).toBeInstanceOf(DiscoveryIPModel);
    expect((parseData(decoded(ipCard)) as DiscoveryIPModel).contentIps.first!.ipInfo!.ip).toBe('Panda');
    const topics = parseData(decoded(topicCard)) as DiscoveryTopicModel;
    expect(topics.cardType).toBe(CardType.TOPICS);
    expect(topics.topics.toArray().map((t) => t.tagId)).toEqual([1, 2]);
    // An unknown or absent card type gives undefined even though the rest of the card is complete,
    // so a page can skip the item instead of failing.
    expect(parseData(decoded(cardJson('x', { cardType: 3 })))).toBeUndefined();
    expect(parseData(decoded(cardJson('x', { cardType: undefined })))).toBeUndefined();
    expect(parseData(null)).toBeUndefined();
  });

  // Each row breaks one requirement of an otherwise good card. The null rows get past the record,
  // because `listOf` keeps a null item as an absent entry, so it is the card parser that must
  // reject them. The video rows pass it too, as `videos` is a raw list whose items are read later.
  it.each<[string, Json]>([
    ['no videos', { videos: undefined }],
    ['a video item that is no object', { videos: [1] }],
    ['a video without "videoInfo"', { videos: [{}] }],
    ['no topics', { contentTags: undefined }],
    ['a topic without "tagInfo"', { contentTags: [{ tagId: 1, name: 'n', tagType: 1 }] }],
    ['a topic without a name', { contentTags: [{ tagId: 1, tagType: 1, tagInfo }] }],
    ['a resource without "iconDesc"', { postResources: [{ resourceInfo: {} }] }],
    ['a null resource', { postResources: [null] }],
    ['no "playTimes"', { playTimes: undefined }],
    [
      'a hot comment without content',
      { commentInfo: { comments: [{ commentId: 1, createTime: 1, updateTime: 1 }] } },
    ],
    ['a null hot comment', { commentInfo: { comments: [null] } }],
    ['an IP card without IP topics', { cardType: 2 }],
  ])('fails the card on %s', (_, over) => {
    expect(() => parseData(decoded(cardJson('bad', over)))).toThrow();
  });

  it('gives a page of card types 0, 3 and 2 two cards, its next cursor and its size', () => {
    const ipCard = cardJson('ip', { cardType: 2, contentIps: [topic(3)] });
    const response = parseResponse({
      feedId: 'lumora://discovery?feedId=home',
      pCursor: '10',
      serverPage: page({
        result: 1,
        data: [cardJson('a'), cardJson('b', { cardType: 3 }), ipCard],
        pcursor: 40,
        count: 3,
      }),
    });
    // Card type 3 drops out, so three items give two cards. `responseSize` is 2, the cards kept,
    // while the page's own `count` was 3.
    expect(response.cards!.map((c) => c.tag)).toEqual(['a', 'ip']);
    expect(response.exception).toBeUndefined();
    // The numeric cursor 40 comes out as the text '40', and `prev` is the cursor that was asked
    // for, not one from the answer.
    expect(response.meta).toBe('40');
    expect(response.pagination).toMatchObject({ prev: '10', next: '40', responseSize: 2 });
  });

  // Regression: the count came from "result" (always 1).
  it('takes the page count from "count"', () => {
    const response = parseResponse({
      feedId: 'f',
      pCursor: undefined,
      serverPage: page({ result: 1, data: [], count: 37 }),
    });
    // With `data` empty, 37 can come neither from the number of items nor from `result`, which is
    // 1.
    expect(response.count).toBe(37);
  });

  // Regression: a page without "pcursor" gave the next cursor "null", so the feed asked "pcursor=null" for ever.
  it('ends the feed on a page without "pcursor"', () => {
    const response = parseResponse({
      feedId: 'f',
      pCursor: '20',
      serverPage: page({ result: 1, data: [cardJson('c')] }),
    });
    expect(response.pagination).toMatchObject({ prev: '20', next: 'no_more', responseSize: 1 });
    expect(response.pagination!.hasNext).toBe(false);
  });

  // A stopped page is returned with an exception, not thrown, and keeps the asked cursor as
  // `prev`. An absent `result` is worded as "null" in the reason.
  it.each<[Json, string]>([
    [{ result: 0, data: [] }, 'the request has been stopped, result is 0'],
    [{ data: [] }, 'the request has been stopped, result is null'],
  ])('fails a page %j with the stopped reason', (members, reason) => {
    const response = parseResponse({ feedId: 'f', pCursor: '10', serverPage: page(members) });
    expect(response.exception!.reason).toBe(reason);
    expect(response.pagination!.prev).toBe('10');
    expect(response.cards).toBeUndefined();
  });

  it('reads templates on a profile templates tab, cards on the other tabs', () => {
    const template = { id: '501', name: 'Blossom', templateBean: {}, templateZip: {} };
    const data = { result: 1, data: [template, null], pcursor: 'no_more' };
    // The `tabId` in the feed id decides how the same items are read: 1 as templates, 2 as cards.
    const templatesTab = (members: Json) =>
      parseResponse({
        feedId: 'lumora://profile_tab/home?tabId=1&userId=9',
        pCursor: undefined,
        serverPage: page(members),
      });
    const templates = templatesTab({ ...data, data: [template] });
    expect(templates.cards!.map((c) => [c.tag, c.cardType])).toEqual([['501', CardType.MV]]);
    // A null item fails a page of templates, where cards only leave it out.
    expect(() => templatesTab(data)).toThrow('expected an object');
    const cards = parseResponse({
      feedId: 'lumora://profile_tab/home?tabId=2&userId=9',
      pCursor: undefined,
      serverPage: page(data),
    });
    // Read as cards, the template has no `cardType` and the other item is null, so both are left
    // out and the list is empty without an error.
    expect(cards.cards).toEqual([]);
    expect(() =>
      parseResponse({
        feedId: 'lumora://profile_tab/home?tabId=7',
        pCursor: undefined,
        serverPage: page(data),
      }),
    ).toThrow();
  });

  // Regression: the end page had no previous cursor, so the merge took it for a first page and wiped the feed.
  it('gives the end page of a page without items the cursor that was asked', () => {
    const args = {
      errorReason: 'getTemplateInfoList return empty',
      feedId: 'f',
      pCursor: '40',
      response: '{}',
    };
    // With no `data` at all, the cursor 'no_more' makes this a regular end page with no cards, not
    // a failure.
    const end = parseNoDataResponse({ ...args, serverPage: page({ result: 1, pcursor: 'no_more' }) });
    expect(end.exception).toBeUndefined();
    expect(end).toMatchObject({ meta: 'no_more', cards: [], count: 0 });
    expect(end.pagination).toMatchObject({ prev: '40', next: 'no_more', responseSize: 0 });
    // The cursor '5' says that more should follow, so an empty page is a failure here and carries
    // the caller's `errorReason`.
    const failed = parseNoDataResponse({ ...args, serverPage: page({ result: 1, data: [], pcursor: '5' }) });
    expect(failed.exception!.reason).toBe('getTemplateInfoList return empty');
  });

  it('reads a collection, and fails one without "extra"', () => {
    const read = (members: Json) =>
      createCollectionModel(ServerCollection.fromJson(decodeJsonObject(JSON.stringify(members))));
    const full = {
      collectionId: 7,
      collectionName: 'Party',
      collectionDesc: 'd',
      collectionType: 1,
      contentCnt: 12,
      extra: { useCount: 900 },
    };
    // `useCount` is lifted out of the nested `extra` onto the model itself.
    expect(read(full)).toMatchObject({
      collectionId: 7,
      contentCnt: 12,
      useCount: 900,
      collectionName: 'Party',
    });
    // The undefined member vanishes from the JSON text and the record accepts its absence, so the
    // error comes from `createCollectionModel`.
    expect(() => read({ ...full, extra: undefined })).toThrow('extra is missing');
  });
});
