/*
 * Checks the template value from four sides: its JSON form, its answers as a feed card, its
 * derived getters and its builder. Most tests start from `template()`, which converts the full
 * JSON fixture through the entity class, and change single fields by `rebuild`. `write` and
 * `readBack` go through the shared serializer registry, so the tests also depend on the template
 * and its nested types being registered there.
 */
import { describe, expect, it } from 'vitest';
import {
  BuiltList,
  DeserializationError,
  FullType,
  NullFieldError,
  parseJson,
  stringifyJson,
} from '../../../platform/value';
import { CardType, QCardType } from '../../../feed/model/q_card';
import { feedCardsJson } from '../../../discovery/src/discovery/model/card_fixtures';
import { DiscoveryModel } from '../../../discovery/src/discovery/model/discovery_card_model';
import { isQVideoCard } from '../../../discovery/src/discovery/model/video_card';
import { serializers } from '../../../discovery/src/discovery/serializers/serializers';
import { MvInfo, MvInfoBuilder, reportType } from './mv_info';
import { MvInfoEntity } from './mv_info_entity';
import { fullTemplateJson, templateObject } from './mv_info_fixtures';

/**
 * Converts afresh on each call, so two results are equal but not the same object; the memo test
 * relies on that.
 */
const template = () =>
  MvInfo.fromEntity(MvInfoEntity.fromJson(templateObject(fullTemplateJson)), { sid: 's1' });
const write = (mv: MvInfo) => serializers.serializeWith(MvInfo.serializer, mv) as Record<string, unknown>;
const readBack = (json: unknown) => serializers.deserializeWith(MvInfo.serializer, json);

describe('MvInfo JSON', () => {
  it('writes a converted template in field order and reads the text back equal', () => {
    const mv = template();
    const text = stringifyJson(write(mv));
    // The text goes through `parseJson` rather than `JSON.parse`, which would lose the difference
    // between 720.0 and 720.
    expect(readBack(parseJson(text)).equals(mv)).toBe(true);
    const keys = Object.keys(write(mv));
    expect(keys.slice(0, 6)).toEqual(['id', 'name', 'width', 'height', 'description', 'tags']);
    expect(keys.at(-1)).toBe('sid');
    // No category was given in the conversion, and an absent field is left out rather than written
    // as null.
    expect(keys).not.toContain('tabId');
    // The second slot has neither metadata nor extra requirements, so only its three numbers
    // appear.
    expect(write(mv).materials).toEqual([
      {
        duration: 2.5,
        width: 540,
        height: 960,
        matedata: { lm_textureId: 'tex-1', lm_fmName: 'fm-1', lm_groupId: 2 },
        extraRequirement: {
          requireFace: true,
          requireClipBody: false,
          requireInpainting: true,
          requireServerProcessing: { serviceType: 'cartoon', returnMediaType: 'image' },
          selectFrameTime: 0.25,
          clipBodyType: 3,
        },
      },
      { duration: 4, width: 600, height: 800 },
    ]);
  });

  it('carries "$" inside a list of cards beside community cards and reads back equal', () => {
    const post = (
      serializers.deserialize(feedCardsJson(1), new FullType(BuiltList)) as BuiltList<DiscoveryModel>
    ).get(0);
    const cards = BuiltList.of<unknown>([template(), post]);
    // The element type is the card interface, not a concrete class, so each element must name its
    // own class under "$". `write` names the class up front, and its first key is "id".
    const json = serializers.serialize(cards, new FullType(BuiltList, [new FullType(QCardType)])) as Record<
      string,
      unknown
    >[];
    expect(json.map((card) => card.$)).toEqual(['MvInfo', 'DiscoveryModel']);
    // No element type is given here, so "$" is all that tells the reader which class to build.
    const back = serializers.deserialize(
      parseJson(stringifyJson(json)),
      new FullType(BuiltList),
    ) as BuiltList<unknown>;
    expect(back.equals(cards)).toBe(true);
    expect(back.get(0)).toBeInstanceOf(MvInfo);
  });

  it('reads an empty object, unknown keys and the exact number kinds', () => {
    expect(write(new MvInfo())).toEqual({});
    // The unknown key is dropped and the null name counts as absent, which leaves a value equal to
    // one with only an id.
    const onlyId = readBack({ id: '7', unknown: true, name: null });
    expect(onlyId.equals(new MvInfo((b) => (b.id = '7')))).toBe(true);
    // A real field takes the integer 2, but the integer field below refuses 720.0 although the
    // number is whole.
    expect(readBack(parseJson('{"timeOfCover": 2}')).timeOfCover).toBe(2);
    expect(() => readBack(parseJson('{"width": 720.0}'))).toThrow(DeserializationError);
    expect(() => readBack(parseJson('{"width": 720.0}'))).toThrow(/width/);
    expect(() => readBack({ id: 123 })).toThrow(/at id/);
    // The error path names each level down to the bad value, list index included.
    expect(() => readBack({ materials: [{ matedata: 'x' }] })).toThrow(/materials\[0\]\.matedata/);
  });

  it('writes a present empty list and leaves out an absent one', () => {
    // Merely reading the list from the builder makes it present, so no element has to be added.
    const empty = new MvInfo((b) => void b.features);
    expect(write(empty)).toEqual({ features: [] });
    expect(write(new MvInfo())).not.toHaveProperty('features');
    // Present-but-empty and absent differ in JSON, yet the derived getters answer alike for both.
    for (const mv of [empty, new MvInfo()]) {
      expect(mv.featureSelector).toEqual([]);
      expect(mv.isFaceReplace).toBe(false);
    }
  });
});

describe('MvInfo as a card', () => {
  it('answers the card getters from its fields', () => {
    const mv = template();
    expect(isQVideoCard(mv)).toBe(true);
    expect([mv.tag, mv.cardType, mv.kRequestId, mv.kTitle, mv.kContent]).toEqual([
      '501',
      CardType.MV,
      'page-request',
      'Blossom',
      'Spring walk',
    ]);
    expect([mv.kIsLike, mv.kLikeCounter, mv.commentCount, mv.kIPTag, mv.kResource]).toEqual([
      true,
      42,
      0,
      undefined,
      undefined,
    ]);
    expect([
      mv.kVideo.title,
      mv.kVideo.coverPicUrl,
      mv.kVideo.width,
      mv.kVideo.height,
      mv.kVideo.url,
    ]).toEqual([
      'Blossom',
      'https://cdn.example/cover/501.jpg',
      720,
      1280,
      'https://cdn.example/video/501.mp4',
    ]);
    expect(mv.kVideo.duration).toBeUndefined();
    // Each access builds a new video object, so callers must not compare these by identity.
    expect(mv.kVideo).not.toBe(mv.kVideo);
    const author = mv.kAuthor;
    expect([author.userId, author.nickName, author.userCode, author.source]).toEqual([
      'u-77',
      'Mira',
      'td-88',
      undefined,
    ]);
    expect(author.iconUrlList?.toArray()).toEqual(['https://cdn.example/a/77.jpg']);
    // Label tags are not topics.
    expect([mv.kTags, mv.topicNamesDescription, mv.topicIdsDescription]).toEqual([[], '', '']);
  });

  it('fails kVideo naming the missing video field; kAuthor never fails', () => {
    // The template itself can be built without a cover; the failure comes only when `kVideo` is
    // read.
    const noCover = template().rebuild((b) => (b.coverUrl = undefined));
    expect(() => noCover.kVideo).toThrow(NullFieldError);
    expect(() => noCover.kVideo).toThrow('VideoInfo: required field "coverPicUrl" is absent');
    // Even with no fields set, the author's icon list is present and empty.
    expect(new MvInfo().kAuthor.iconUrlList?.toArray()).toEqual([]);
  });

  it('keeps one card per id although the category differs', () => {
    const listed = template().rebuild((b) => (b.tabId = '12'));
    // The category takes part in equality but not in the tag, so a feed that compares tags sees
    // one card.
    expect(listed.equals(template())).toBe(false);
    expect(listed.tag).toBe(template().tag);
  });
});

describe('MvInfo getters', () => {
  it('tells the produce types apart', () => {
    // The match is exact, case included: "rx_template" is neither type.
    const cases: [string | undefined, boolean, boolean][] = [
      ['AE_TEMPLATE', true, false],
      ['RX_TEMPLATE', false, true],
      ['rx_template', false, false],
      [undefined, false, false],
    ];
    for (const [produceType, isAE, isEmber] of cases) {
      const mv = new MvInfo((b) => (b.produceType = produceType));
      // The second argument labels a failure with the produce type under test.
      expect([mv.isAE, mv.isEmber], String(produceType)).toEqual([isAE, isEmber]);
    }
  });

  it('reports the type without its first "mv_"', () => {
    // The first "mv_" goes wherever it stands, not just at the start: "photo_mv_mix" becomes
    // "photo_mix". Only one is removed, so "mv_mv_normal" keeps its second.
    const cases: [string | undefined, string][] = [
      ['mv_photo_movie_mix', 'photo_movie_mix'],
      ['photo_mv_mix', 'photo_mix'],
      ['mv_mv_normal', 'mv_normal'],
      [undefined, ''],
    ];
    for (const [type, reported] of cases)
      expect(reportType(new MvInfo((b) => (b.type = type)))).toBe(reported);
    expect(reportType(undefined)).toBe('');
  });

  it('memoises the selectors per value and keeps them through an unchanged rebuild', () => {
    const mv = template();
    expect(mv.isFaceReplace).toBe(true);
    expect(mv.featureSelector.map((f) => f.name)).toEqual(['feature_face_replace', 'feature_text']);
    // Compares by identity: a selector that filtered again on each read would return an equal but
    // different list.
    expect(mv.featureSelector).toBe(mv.featureSelector);
    expect(mv.timeOfUserPicturesSelector).toEqual([0.5, 2, 3.25]);
    expect(mv.timeOfUserPicturesSelector).toBe(mv.timeOfUserPicturesSelector);
    const twin = template();
    expect(twin.equals(mv)).toBe(true);
    // The memo belongs to the object, so an equal twin computes its own list.
    expect(twin.featureSelector).not.toBe(mv.featureSelector);
    // Building without a change returns the original object, and its memoised lists come along.
    const same = mv.toBuilder().build();
    expect(same).toBe(mv);
    expect(same.featureSelector).toBe(mv.featureSelector);
  });
});

describe('MvInfoBuilder', () => {
  it('makes a touched list present and an untouched one absent', () => {
    const builder = new MvInfoBuilder();
    // The bare read is the touch being tested; `materials` is never read on the builder and so
    // stays absent.
    void builder.tags;
    const mv = builder.build();
    expect(mv.tags?.length).toBe(0);
    expect(mv.materials).toBeUndefined();
    // A second build with nothing changed in between hands back the value already made.
    expect(builder.build()).toBe(mv);
  });
});
