/*
 * Exercises the registry through lookup by wire name, a round trip of one value with its own
 * serializer, a round trip of a mixed card list, and the builder factories for list types. The two
 * round trips cover both JSON forms: a value whose type is given carries no "$", while a card in a
 * list finds its class by it. The tests only read the shared registries, so their order doesn't
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { BuiltList, FullType, parseJson, stringifyJson } from '../../../../platform/value';
import { QCardType } from '../../../../feed/model/q_card';
import { feedCardsJson } from '../model/card_fixtures';
import { Author, DiscoveryModel } from '../model/discovery_card_model';
import { DiscoveryIPModel } from '../model/discovery_ip_card_model';
import { DiscoveryTopicModel } from '../model/discovery_topic_model';
import { Topic } from '../model/topic_info';
import { baseSerializers, serializers } from './serializers';

/**
 * Kept as plain strings, so a class whose wire name changes fails the lookup instead of changing
 * this list along with it.
 */
const communityValues = [
  'Author',
  'ContentTag',
  'DiscoveryIPModel',
  'DiscoveryModel',
  'DiscoveryTopicModel',
  'DownloadException',
  'HomePageBannerData',
  'HomePageQuickEntryData',
  'HotComment',
  'HotCommentAuthor',
  'HotCommentInfo',
  'IPInfo',
  'PostResourceInfo',
  'PostResourcesData',
  'RelationTopic',
  'ResDownloadRequest',
  'ResDownloadStatus',
  'ResDownloadStatusType',
  'Topic',
  'TopicInfo',
  'VideoInfo',
  // The community store's state and slices.
  'DebugState',
  'DiscoveryState',
  'HomeHeaderState',
  'LoginState',
  'ResDispatchBean',
  'ResourceState',
  'SearchState',
  'VideoPlayState',
];

describe('serializers', () => {
  it('finds every community value by its class name', () => {
    for (const name of communityValues) {
      expect(serializers.serializerForWireName(name)?.wireName).toBe(name);
    }
    // toBe compares identity: adding the JSON plugin must leave the registered serializer instance
    // in place, in both registries.
    expect(serializers.serializerForWireName('Author')).toBe(Author.serializer);
    expect(baseSerializers.serializerForWireName('Author')).toBe(Author.serializer);
  });

  it('writes an Author without "$" and reads it back', () => {
    const author = new Author((b) => {
      b.userId = 'u1';
      b.iconUrlList.add('a.jpg');
      b.nickName = 'Ann';
    });
    const json = serializers.serializeWith(Author.serializer, author);
    // The strict comparison also rejects a key that is present with the value undefined.
    expect(json).toStrictEqual({ userId: 'u1', iconUrlList: ['a.jpg'], nickName: 'Ann' });
    expect(serializers.deserializeWith(Author.serializer, json).equals(author)).toBe(true);
  });

  it('writes cards in a list of the card interface with their "$" and reads them back by it', () => {
    const text = stringifyJson(feedCardsJson(8));
    // No element type is given here, so the "$" of each item alone decides its class.
    const cards = serializers.deserialize(parseJson(text), new FullType(BuiltList)) as BuiltList<unknown>;
    expect(cards.map((c) => (c as object).constructor)).toEqual([
      DiscoveryModel,
      DiscoveryModel,
      DiscoveryModel,
      DiscoveryModel,
      DiscoveryIPModel,
      DiscoveryModel,
      DiscoveryTopicModel,
      DiscoveryModel,
    ]);
    const asCardList = new FullType(BuiltList, [new FullType(QCardType)]);
    // Comparing text rather than objects makes the order of keys count too.
    expect(stringifyJson(serializers.serialize(cards, asCardList))).toBe(text);
  });

  it('has one builder factory per list type, making empty builders', () => {
    const listOfTopic = new FullType(BuiltList, [new FullType(Topic)]);
    const types = serializers.builderFactoryTypes;
    // A set drops repeats, so equal sizes prove that no list type is listed twice.
    expect(new Set(types).size).toBe(types.length);
    expect(types).toEqual(
      expect.arrayContaining([
        'BuiltList<String>',
        'BuiltList<Topic>',
        'BuiltList<VideoInfo>',
        'BuiltList<PostResourceInfo>',
        'BuiltList<HotComment>',
        'BuiltList<RelationTopic>',
      ]),
    );
    expect(serializers.deserialize([], listOfTopic)).toEqual(BuiltList.empty());
  });
});
