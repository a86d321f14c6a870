/*
 * Pins the post card's JSON form and the answers it gives as a video card. Posts are read from
 * fixture JSON whose values depend on the number passed in, so the expected results can be worked
 * out from that number and a getter reading the wrong field shows. One post, number 1, is shared
 * by several cases; this works because the lists handed out are either copies or frozen. Cases
 * about missing content read their own post with overrides.
 */
import { describe, expect, it } from 'vitest';
import { CardType } from '../../../../feed/model/q_card';
import { serializers } from '../serializers/serializers';
import { postCardJson, topicJson } from './card_fixtures';
import { Author, DiscoveryModel } from './discovery_card_model';

const readPost = (json: unknown) => serializers.deserializeWith(DiscoveryModel.serializer, json);
const post = readPost(postCardJson(1));

describe('DiscoveryModel JSON', () => {
  it('writes all fourteen keys in declaration order and reads back equal', () => {
    const json = serializers.serializeWith(DiscoveryModel.serializer, post);
    expect(json).toStrictEqual(postCardJson(1));
    // Deep equality ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json as object)).toEqual(Object.keys(postCardJson(1)));
    expect(readPost(json).equals(post)).toBe(true);
    expect(readPost(json).hashCode).toBe(post.hashCode);
  });
});

describe('DiscoveryModel as a video card', () => {
  it('answers the card getters from its fields', () => {
    expect([post.tag, post.cardType, post.kRequestId]).toEqual(['post-1', CardType.VIDEO_TEMPLATE, 'req-1']);
    expect(post.kVideo).toBe(post.videos.get(0));
    expect(post.kResource).toBe(post.postResources.get(0));
    expect(post.kIPTag).toBeUndefined();
    // For post 1 the fixture gives `isLike` as 1 % 2 === 0, which is false, and `likeCounter` as 9
    // + 1 = 10.
    expect([post.kTitle, post.kContent, post.kIsLike, post.kLikeCounter]).toEqual([
      'title 1',
      'content of post 1',
      false,
      10,
    ]);
    expect(post.kAuthor.nickName).toBe('maker 1');
    // The count comes from the comment summary, 2 + 1 = 3, and not from the two comments listed in
    // it.
    expect(post.commentCount).toBe(3);
    expect(post.topicNamesDescription).toBe('topic1,topic101');
  });

  it('stays valid without videos, and counts no comments when the summary has no count', () => {
    // An empty `commentInfo` object is still a valid summary; its absent count is read as 0.
    const bare = readPost(postCardJson(2, { videos: [], commentInfo: {} }));
    expect(bare.kVideo).toBeUndefined();
    expect(bare.videosSelector).toEqual([]);
    expect(bare.commentCount).toBe(0);
  });

  it('hands out fresh topic lists and keeps its fixed-length selectors', () => {
    const tags = post.kTags;
    // Popping changes only the array just handed out; the next read must still give both topics.
    tags.pop();
    expect(post.kTags).toHaveLength(2);
    expect(post.kTags).not.toBe(post.kTags);
    // The selector's array is made once and kept, so repeated reads give the same object, unlike
    // `kTags`, which copies at each read.
    expect(post.videosSelector).toBe(post.videosSelector);
    expect(Object.isFrozen(post.contentTagsSelector)).toBe(true);
    expect(post.postResourcesSelector).toEqual(post.postResources.toArray());
  });

  it('joins topic ids with commas and no blanks', () => {
    const withIds = readPost(postCardJson(3, { contentTags: [topicJson(3), topicJson(17)] }));
    expect(withIds.topicIdsDescription).toBe('3,17');
    expect(readPost(postCardJson(3, { contentTags: [] })).topicIdsDescription).toBe('');
  });

  // Each row holds a name, the fields laid over a blank post, and the expected answer. Topics and
  // counts alone do not make a post count as showing something.
  const emptyCases: [string, Record<string, unknown>, boolean][] = [
    ['nothing shown', {}, true],
    ['one character of content', { content: 'x' }, false],
    ['a title', { title: 't' }, false],
    ['a nickname', { author: { nickName: 'n' } }, false],
    ['a video', { videos: postCardJson(1).videos }, false],
    ['a resource', { postResources: postCardJson(1).postResources }, false],
    ['only topics and counts', { contentTags: [topicJson(1)], likeCounter: 5 }, true],
  ];
  it.each(emptyCases)('isEmpty with %s is %s', (_name, overrides, empty) => {
    // This blanks all five parts that `isEmpty` looks at, and the row's overrides go on top. The
    // author has no nickname at all, which counts as an empty one.
    const base = { author: {}, title: '', content: '', videos: [], postResources: [] };
    expect(readPost(postCardJson(4, { ...base, ...overrides })).isEmpty()).toBe(empty);
  });
});

describe('Author', () => {
  it('writes and dumps only the fields it has, and is tagged by its user id', () => {
    const author = new Author((b) => {
      b.userId = 'u7';
    });
    // The strict comparison would also fail on keys present with the value `undefined`, so unset
    // fields must be left out altogether.
    expect(serializers.serializeWith(Author.serializer, author)).toStrictEqual({ userId: 'u7' });
    expect(author.toString()).toBe('Author {\n  userId=u7,\n}');
    expect([author.tag, author.cardType, author.kRequestId]).toEqual(['u7', CardType.NOT_SET, undefined]);
    const back = serializers.deserializeWith(
      Author.serializer,
      serializers.serializeWith(Author.serializer, author),
    );
    expect(back.equals(author)).toBe(true);
  });
});
