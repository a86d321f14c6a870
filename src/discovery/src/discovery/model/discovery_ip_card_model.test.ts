/*
 * Checks how an IP post card is written to JSON, compared with other cards and asked whether it is
 * empty. Each card is read from fixture JSON through the shared serializers. `card`, read once
 * from fixture 1, serves several cases, which read or rebuild other cards instead of altering it.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../../../../platform/value';
import { CardType } from '../../../../feed/model/q_card';
import { serializers } from '../serializers/serializers';
import { ipCardJson, postCardJson, topicJson } from './card_fixtures';
import { DiscoveryModel } from './discovery_card_model';
import { DiscoveryIPModel } from './discovery_ip_card_model';

const readIp = (json: unknown) => serializers.deserializeWith(DiscoveryIPModel.serializer, json);
const card = readIp(ipCardJson(1));

describe('DiscoveryIPModel', () => {
  it('writes "contentIps" before "commentInfo" and "likeCounter" before "requestId"', () => {
    const json = serializers.serializeWith(DiscoveryIPModel.serializer, card);
    // Comparing the key array pins the order; `toStrictEqual` on the objects below ignores key
    // order and checks the values.
    expect(Object.keys(json as object)).toEqual([
      'postId',
      'author',
      'title',
      'content',
      'videos',
      'postResources',
      'contentTags',
      'contentIps',
      'commentInfo',
      'publishTime',
      'updateTime',
      'isLike',
      'likeCounter',
      'requestId',
      'playTimes',
    ]);
    expect(json).toStrictEqual(ipCardJson(1));
    expect(readIp(json).equals(card)).toBe(true);
  });

  it('takes its IP tag and its topics from contentIps', () => {
    expect(card.cardType).toBe(CardType.IP);
    expect(card.kIPTag?.ipInfo?.ip).toBe('IP 1');
    expect(card.kTags.map((t) => t.tagId)).toEqual([201]);
    expect(card.topicIdsDescription).toBe('201');

    const noIps = readIp(ipCardJson(2, { contentIps: [] }));
    // Two content tags are still present, so the empty results below show that the card does not
    // fall back on them when `contentIps` is empty.
    expect(noIps.contentTags.length).toBe(2);
    expect([noIps.kIPTag, noIps.kTags, noIps.topicNamesDescription, noIps.topicIdsDescription]).toEqual([
      undefined,
      [],
      '',
      '',
    ]);
  });

  it('differs from an IP card with other IP topics and from a post card with the same fields', () => {
    const post = serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(1));
    // The tags match because both are the post id, so a shared tag does not imply equal cards.
    expect(post.tag).toBe(card.tag);
    expect(card.equals(post)).toBe(false);
    expect(post.equals(card)).toBe(false);
    expect(card.equals(readIp(ipCardJson(1, { contentIps: [topicJson(7)] })))).toBe(false);
  });

  it('counts no comments without a count and is empty whatever its topics and counts', () => {
    const bare = readIp(
      ipCardJson(3, { author: {}, title: '', content: '', videos: [], postResources: [], commentInfo: {} }),
    );
    expect(bare.commentCount).toBe(0);
    // Taken off the card and called without a receiver; this works because the getter returns an
    // arrow function that closes over the card.
    const isEmpty = bare.isEmpty;
    expect(isEmpty()).toBe(true);
    expect(bare.rebuild((b) => b.videos.add(card.videos.get(0))).isEmpty()).toBe(false);
  });

  it('reads a form without "videos" as no videos and fails one without "playTimes"', () => {
    // A missing list reads as an empty one, while a missing integer has no value to fall back on
    // and fails by name.
    expect(readIp({ ...ipCardJson(4), videos: undefined }).videos.length).toBe(0);
    expect(() => readIp({ ...ipCardJson(4), playTimes: undefined })).toThrow(
      new NullFieldError('DiscoveryIPModel', 'playTimes').message,
    );
  });
});
