/*
 * Checks `Topic` along both ways it comes into being: read from JSON through the shared
 * `serializers`, and filled in field by field on a builder. The JSON tests vary `topicJson` by
 * spreading it with changed keys, and `tagInfo` and `ipInfo` are reused inside `relation`. The
 * count texts also depend on a static flag of `FeatureConfig`, which outlives a single test and is
 * therefore put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NestedFieldError } from '../../../../platform/value';
import { CardType } from '../../../../feed/model/q_card';
import { FeatureConfig } from '../feature_config';
import { serializers } from '../serializers/serializers';
import { DiscoveryTopicModel, DiscoveryTopicModelBuilder } from './discovery_topic_model';
import { RelationTopicBuilder } from './relation_topics';
import { Topic, TopicBuilder } from './topic_info';

const tagInfo = {
  smallBgPicUrl: 's',
  smallPicWidth: 10,
  smallPicHeight: 11,
  bigBgPicUrl: 'b',
  bigPicWidth: 20,
  bigPicHeight: 21,
  description: 'd',
};
const ipInfo = { ip: 'ip', iconUrl: 'i', jumpUrl: 'j', isShow: true };
/**
 * Carries an IP label because a related topic does not build without one, unlike `Topic`, where
 * the label is optional.
 */
const relation = { tagId: 8, name: 'rel', tagType: 2, viewCounter: 3, postCounter: 4, tagInfo, ipInfo };
/**
 * The keys stand in the order in which `Topic` declares its fields. The key comparisons below rely
 * on that, since they compare arrays and so check order as well as presence.
 */
const topicJson = {
  tagId: 3,
  name: 'cats',
  tagType: 1,
  viewCounter: 100,
  postCounter: 999,
  requestId: 'rq',
  tagInfo,
};

const readTopic = (json: unknown) => serializers.deserializeWith(Topic.serializer, json);
const writeTopic = (topic: Topic) =>
  serializers.serializeWith(Topic.serializer, topic) as Record<string, unknown>;

describe('Topic JSON', () => {
  it('writes seven keys without label and related topics, nine with both', () => {
    expect(Object.keys(writeTopic(readTopic(topicJson)))).toEqual(Object.keys(topicJson));
    // Here "relationTags" comes before "ipInfo" and an unknown key follows. The written keys still
    // come out in field order, and the unknown one is gone.
    const full = readTopic({ ...topicJson, relationTags: [relation], ipInfo, unknown: 1 });
    expect(Object.keys(writeTopic(full))).toEqual([...Object.keys(topicJson), 'ipInfo', 'relationTags']);
    expect(readTopic(writeTopic(full)).equals(full)).toBe(true);
  });

  it('reads null "ipInfo" as no label and null "tagInfo" as a nested-field failure', () => {
    expect(readTopic({ ...topicJson, ipInfo: null }).ipInfo).toBeUndefined();
    expect(() => readTopic({ ...topicJson, tagInfo: null })).toThrow(NestedFieldError);
    expect(() => readTopic({ ...topicJson, tagInfo: null })).toThrow(/Topic: nested field "tagInfo"/);
    // A key that is present but holds undefined fails like a required field that was never given.
    expect(() => readTopic({ ...topicJson, requestId: undefined })).toThrow(
      /Topic: required field "requestId"/,
    );
  });

  it('tells topics apart by request id', () => {
    expect(readTopic(topicJson).equals(readTopic({ ...topicJson, requestId: 'other' }))).toBe(false);
  });
});

describe('topic builders', () => {
  const filled = (b: TopicBuilder) => {
    Object.assign(b, { tagId: 3, name: 'cats', tagType: 1, viewCounter: 1, postCounter: 2, requestId: 'r' });
    // Reading `b.tagInfo` yields the nested builder, which is filled in place; nothing has to be
    // assigned back.
    Object.assign(b.tagInfo, tagInfo);
  };

  it('build related topics and the IP label of a topic only when their builders exist', () => {
    const untouched = new Topic(filled);
    const readOnce = new Topic((b) => {
      filled(b);
      // The bare read is the point of this line: it brings the list builder into being, so the
      // topic gets an empty list where `untouched` has none, and the JSON gets "relationTags" as
      // [].
      void b.relationTags;
    });
    expect(untouched.relationTags).toBeUndefined();
    expect(untouched.ipInfo).toBeUndefined();
    expect(readOnce.relationTags?.length).toBe(0);
    expect(writeTopic(readOnce).relationTags).toEqual([]);
    expect('relationTags' in writeTopic(untouched)).toBe(false);
  });

  it('fail a related topic whose IP label was never set, and a topic whose pictures were never set', () => {
    const related = new RelationTopicBuilder();
    Object.assign(related, { tagId: 1, name: 'n', tagType: 1, viewCounter: 1, postCounter: 1 });
    Object.assign(related.tagInfo, tagInfo);
    expect(() => related.build()).toThrow(/RelationTopic: nested field "ipInfo"/);

    // `tagInfo` is left alone here. It is required, so `build` still tries to build it, and the
    // error names both the outer field and the first field missing inside it.
    const topic = new TopicBuilder();
    Object.assign(topic, {
      tagId: 3,
      name: 'cats',
      tagType: 1,
      viewCounter: 1,
      postCounter: 2,
      requestId: 'r',
    });
    expect(() => topic.build()).toThrow(
      /Topic: nested field "tagInfo" failed to build: TopicInfo: required field "smallBgPicUrl"/,
    );
  });
});

describe('Topic count texts', () => {
  // The flag is static and shared by the tests of this file, so a case that left it true would
  // change the texts of those that follow.
  afterEach(() => {
    FeatureConfig.isInternationalVersion = false;
  });
  const topic = (postCounter: number) => readTopic({ ...topicJson, postCounter });

  // Columns: international flag, works, their text, people, their text. For 15000 works the flag
  // decides between "1.5万" and "15.0k". 20000000 people would be 2000万, but the text stops at
  // "999.9万+", while the international one reads "20.0m". Negative counts show as 0.
  const cases: [boolean, number, string, number, string][] = [
    [false, 999, '999个作品', 0, '0人正在参与'],
    [false, 15000, '1.5万个作品', 20000000, '999.9万+人正在参与'],
    [true, 15000, '15.0k个作品', 20000000, '20.0m人正在参与'],
    [false, -3, '0个作品', -1, '0人正在参与'],
  ];
  it.each(cases)(
    'international %s: %d works gives %s, %d people %s',
    (intl, posts, postText, people, peopleText) => {
      // Set before the texts are read, because they are computed on each read and not stored in
      // the topic.
      FeatureConfig.isInternationalVersion = intl;
      expect(topic(posts).postCountDes).toBe(postText);
      expect(topic(posts).viewCountDes(people)).toBe(peopleText);
    },
  );
});

describe('DiscoveryTopicModel', () => {
  it('is a topic card tagged by its id, without request id, whose topics may be empty', () => {
    const builder = new DiscoveryTopicModelBuilder();
    builder.cardId = 'c7';
    builder.cardName = 'Hot';
    const card = builder.build();
    // The topics were never set, yet the build succeeds with an empty list.
    expect(card.topics.length).toBe(0);
    expect([card.tag, card.cardType, card.kRequestId]).toEqual(['c7', CardType.TOPICS, undefined]);
    expect(serializers.serializeWith(DiscoveryTopicModel.serializer, card)).toEqual({
      cardId: 'c7',
      cardName: 'Hot',
      topics: [],
    });
    // The tag comes from `cardId`, so renaming the card leaves it the same.
    expect(card.rebuild((b) => (b.cardName = 'Other')).tag).toBe(card.tag);
  });
});
