/*
 * Checks the editor's state values: the initial state, equality and rebuilding, the memoised
 * lists, the errors of incomplete builders, and writing to and reading from serialized form. The
 * states are immutable, so tests in a group share one and derive others through `rebuild`. The
 * module's own registry has no serializers for the preset types, so the serializer tests extend a
 * copy of it with small ones defined here, and the last test confirms that the registry itself
 * still cannot write those values.
 */
import { serializers } from '../../discovery/src/discovery/serializers/serializers';
import {
  BuiltList,
  FullType,
  isNestedFieldError,
  isNoSerializerError,
  isNullFieldError,
  type PrimitiveSerializer,
  type TypeRef,
} from '../../platform/value';
import {
  CoverFontSize,
  CoverTextColor,
  CoverTextCompose,
  Resolution,
  VideoBg,
  VideoImageBgStyle,
} from '../engine/text_video_styles';
import {
  coverComposeHorizontal,
  coverComposeVertical,
  coverTextColors,
  largeCoverFontSize,
  middleCoverFontSize,
  resolutions,
  smallCoverFontSize,
  textFontStyles,
  videoImageBgStyles,
} from '../sample_data';
import { AppState, AppStateBuilder, CoverState, CoverStateBuilder } from './app_state';
import { KeyFrame } from './text_video_model';

describe('AppState.empty', () => {
  it('starts playing, white text on black, on the text tab, "9:16", photos blurred, no cover', () => {
    const state = AppState.empty;
    expect(state.isPlaying).toBe(true);
    // Compared by content, because `AppState.empty` creates its own `VideoBg`. The presets below
    // are shared objects and are compared by identity.
    expect(state.videoBg).toEqual(new VideoBg(0, 'text_style_white'));
    expect(state.videoImageBgStyle).toBe(videoImageBgStyles[1]);
    expect(state.videoImageBgStyle.type).toBe('背景模糊');
    expect(state.currentResolution).toBe(resolutions[0]);
    expect(state.keyFrames).toEqual(BuiltList.empty());
    expect([
      state.textVideoTabIndex,
      state.currentIndex,
      state.duration,
      state.expandResolutionSelector,
    ]).toEqual([0, 0, 0, false]);
    const cover = state.cover;
    expect([cover.coverString, cover.coverTextColor, cover.coverTextCompose, cover.coverFontSize]).toEqual([
      '',
      coverTextColors[0],
      coverComposeHorizontal,
      middleCoverFontSize,
    ]);
    expect([
      cover.videoCoverFontStyleIndex,
      cover.captureCoverRequestId,
      cover.captureCoverResponseId,
    ]).toEqual([0, 0, 0]);
    // `empty` is a getter that builds a state on each read, so two reads give different objects
    // that are still equal.
    expect(AppState.empty).not.toBe(state);
    expect(AppState.empty.equals(state)).toBe(true);
  });
});

describe('equality and builders', () => {
  const frame = new KeyFrame('一', 0, 1.5);
  const withFrame = AppState.empty.rebuild((b) => b.keyFrames.add(frame));

  it('is equal, with equal hashes, when built from the same fields', () => {
    // The same `frame` object has to be added again, since key frames compare by identity.
    const again = AppState.empty.rebuild((b) => b.keyFrames.add(frame));
    expect(again.equals(withFrame)).toBe(true);
    expect(again.hashCode).toBe(withFrame.hashCode);
    // `VideoBg` compares by its type and id, so a new one with the same values leaves the state
    // equal, unlike the copied cover colour in the next test.
    const sameBg = withFrame.rebuild((b) => (b.videoBg = new VideoBg(0, 'text_style_white')));
    expect(sameBg.equals(withFrame)).toBe(true);
  });

  // The first two rows put in copies with the same values. They count as changes because key
  // frames and cover colours compare by identity.
  it.each([
    [
      'a key frame with the same values',
      (b: AppStateBuilder) => b.keyFrames.replace([new KeyFrame('一', 0, 1.5)]),
    ],
    [
      'a copy of the cover colour',
      (b: AppStateBuilder) => (b.cover.coverTextColor = new CoverTextColor(0xffffffff, 0)),
    ],
    ['another play position', (b: AppStateBuilder) => (b.progress = 0.25)],
  ])('differs after replacing %s', (_name, change) => {
    expect(withFrame.rebuild(change).equals(withFrame)).toBe(false);
  });

  it('gives back the very same state when no field was touched', () => {
    // An untouched builder hands back its source object, so a rebuild that changes nothing does
    // not look like a new state to code comparing by reference.
    expect(withFrame.toBuilder().build()).toBe(withFrame);
    expect(withFrame.rebuild(() => {})).toBe(withFrame);
  });

  it('memoises its selectors per state value, as lists of fixed length', () => {
    const list = withFrame.keyFramesSelector;
    expect(withFrame.keyFramesSelector).toBe(list);
    expect(list).toEqual([frame]);
    // The list is sealed, which fixes its length: adding or removing an entry throws. The cast is
    // needed because the selector's type is read-only.
    expect(() => (list as KeyFrame[]).push(frame)).toThrow(TypeError);
    expect(() => (list as KeyFrame[]).pop()).toThrow(TypeError);
    // The memo belongs to one state object. Changing only `progress` still gives the new state a
    // list of its own, although the sentences are the same.
    const next = withFrame.rebuild((b) => (b.progress = 1));
    expect(next.keyFramesSelector).not.toBe(list);
    const fonts = withFrame.textFontStylesSelector;
    expect(withFrame.textFontStylesSelector).toBe(fonts);
    expect(next.textFontStylesSelector).not.toBe(fonts);
    // The array is a copy but its entries are the shared styles, so a change made to a style is
    // visible through both.
    expect(fonts[5]).toBe(textFontStyles[5]);
    expect(fonts).not.toBe(textFontStyles);
  });

  // Each row gives a build that must throw and a check of the error, covering its kind and, for
  // missing fields, the type and field named in its message.
  it.each([
    [
      'a null duration',
      () => AppState.empty.rebuild((b) => (b.duration = null as never)),
      (e: unknown) => isNullFieldError(e) && /AppState/.test(e.message) && /duration/.test(e.message),
    ],
    [
      'a cover never set',
      () =>
        AppState.empty.rebuild((b) => {
          // A new builder has no fields set, unlike `CoverState.emptyBuilder()`. The failure
          // inside the cover is reported as a nested error that names the outer type and its
          // field.
          b.cover = new CoverStateBuilder();
        }),
      (e: unknown) => isNestedFieldError(e) && /AppState/.test(e.message) && /cover/.test(e.message),
    ],
    [
      'a cover without a response id',
      () =>
        CoverState.emptyBuilder()
          .build()
          .rebuild((b) => (b.captureCoverResponseId = undefined)),
      (e: unknown) =>
        isNullFieldError(e) && /CoverState/.test(e.message) && /captureCoverResponseId/.test(e.message),
    ],
    [
      'a replace with nothing',
      () => new AppStateBuilder().replace(null as never),
      (e: unknown) => /Must not be null/.test(String(e)),
    ],
  ])('fails to build with %s', (_name, build, check) => {
    let error: unknown;
    try {
      build();
    } catch (caught) {
      error = caught;
    }
    expect(check(error)).toBe(true);
  });

  it('builds an empty sentence list when none was set', () => {
    const builder = AppState.empty.toBuilder();
    // A list field is the exception to the missing-field errors above: without a value it builds
    // as an empty list.
    builder.keyFrames = undefined as never;
    const built = builder.build();
    expect(built.keyFrames.length).toBe(0);
  });
});

/** Serializers by position in a preset list, so that a whole state can be written in these tests. */
function presetSerializer<T>(type: TypeRef, values: readonly T[]): PrimitiveSerializer<T> {
  const wireName = String(new FullType(type));
  return {
    kind: 'primitive',
    types: [type],
    wireName,
    // `indexOf` finds objects by identity, so only the shared preset itself can be written. A copy
    // with equal values would give -1, which reads back as undefined.
    serialize: (_s, object) => values.indexOf(object),
    deserialize: (_s, serialized) => values[serialized as number]!,
  };
}

/**
 * `toBuilder` starts from the module's serializers and builds a separate registry, leaving the
 * module's own as it was. The last test depends on that.
 */
const withPresets = serializers
  .toBuilder()
  .add(presetSerializer(CoverTextColor, coverTextColors))
  .add(presetSerializer(CoverTextCompose, [coverComposeHorizontal, coverComposeVertical]))
  .add(presetSerializer(CoverFontSize, [smallCoverFontSize, middleCoverFontSize, largeCoverFontSize]))
  .add(presetSerializer(Resolution, resolutions))
  .add(presetSerializer(VideoImageBgStyle, videoImageBgStyles))
  .add({
    kind: 'primitive',
    types: [VideoBg],
    wireName: 'VideoBg',
    // A background is not one of a fixed list, as an image carries a file path, so it is written
    // as its type and id instead of a position.
    serialize: (_s, bg: VideoBg) => [bg.type, bg.id],
    deserialize: (_s, [type, id]: [number, string]) => new VideoBg(type, id),
  } satisfies PrimitiveSerializer<VideoBg>)
  .build();

const coverType = new FullType(CoverState);
const stateType = new FullType(AppState);

describe('serializers', () => {
  const cover = CoverState.emptyBuilder()
    .build()
    .rebuild((b) => {
      b.coverString = '封面';
      b.coverTextColor = coverTextColors[3]!;
      b.coverTextCompose = coverComposeVertical;
      b.captureCoverRequestId = 4;
      b.captureCoverResponseId = 3;
    });
  // The sentences stay empty on purpose: key frames have no serializer here, and one read back
  // would be a new object, unequal by identity.
  const state = AppState.empty.rebuild((b) => {
    b.cover.replace(cover);
    b.currentResolution = resolutions[2]!;
    b.videoBg = new VideoBg(1, '/photos/a.jpg');
    b.tailTitle = '谢谢';
    b.progress = 2.5;
  });

  it('writes alternating names and values in field order', () => {
    const coverItems = CoverState.serializer.serialize(withPresets, cover, coverType);
    // Presets appear as their positions: colour 3, vertical composition 1, and font size 1 because
    // the middle size is second in the list given to its serializer.
    expect(coverItems).toEqual([
      'coverString',
      '封面',
      'coverTextColor',
      3,
      'coverTextCompose',
      1,
      'coverFontSize',
      1,
      'videoCoverFontStyleIndex',
      0,
      'captureCoverRequestId',
      4,
      'captureCoverResponseId',
      3,
    ]);
    const stateItems = AppState.serializer.serialize(withPresets, state, stateType);
    // Twenty fields, each written as a name followed by its value, make 40 items; the names are at
    // the even positions.
    expect(stateItems).toHaveLength(40);
    expect(stateItems.filter((_, i) => i % 2 === 0)).toEqual(AppState.schema.fields.map((f) => f.name));
  });

  it.each([
    ['CoverState', CoverState.serializer, cover],
    ['AppState', AppState.serializer, state],
  ] as const)('reads a written %s back equal, in JSON and in the flat form', (_name, serializer, value) => {
    // The JSON form goes through the registry, while the flat form below calls the type's own
    // serializer directly. Both have to give an equal value.
    const json = withPresets.serializeWith(serializer as never, value);
    expect((withPresets.deserializeWith(serializer as never, json) as AppState).equals(value)).toBe(true);
    const flat = serializer.serialize(withPresets, value as never, new FullType(serializer.types[0]));
    expect(
      (serializer.deserialize(withPresets, flat, new FullType(serializer.types[0])) as AppState).equals(
        value,
      ),
    ).toBe(true);
  });

  // Drops a field's name and the value after it, keeping the other pairs aligned. The name must be
  // present, as a position of -1 would cut the wrong items.
  const without = (items: unknown[], name: string) => {
    const at = items.indexOf(name);
    return [...items.slice(0, at), ...items.slice(at + 2)];
  };

  it.each([
    ['CoverState', 'captureCoverResponseId', 'CoverState'],
    ['CoverState', 'coverString', 'CoverState'],
    ['AppState', 'duration', 'AppState'],
    ['AppState', 'videoImageBgStyle', 'AppState'],
    ['AppState', 'cover', 'AppState'],
  ])('fails to read a %s without "%s"', (record, name) => {
    const serializer = record === 'CoverState' ? CoverState.serializer : AppState.serializer;
    const type = record === 'CoverState' ? coverType : stateType;
    const value = record === 'CoverState' ? cover : state;
    const items = without(serializer.serialize(withPresets, value as never, type), name);
    // The pattern wants the type's name before the field's, so an error raised for some other
    // field does not pass.
    expect(() => serializer.deserialize(withPresets, items, type)).toThrow(new RegExp(`${record}.*${name}`));
  });

  it('reads a state without "keyFrames" with no sentences, skipping unknown names', () => {
    const withFrames = state.rebuild((b) => b.keyFrames.add(new KeyFrame('一', 0, 1)));
    const items = AppState.serializer.serialize(withPresets, state, stateType);
    // The missing list reads as empty, which matches `state`, and the unknown pair at the end is
    // ignored. The comparison with `withFrames` shows that a sentence would have made a
    // difference.
    const read = AppState.serializer.deserialize(
      withPresets,
      [...without(items, 'keyFrames'), 'extra', 1],
      stateType,
    );
    expect(read.equals(state)).toBe(true);
    expect(read.equals(withFrames)).toBe(false);
  });

  it('is registered by name in the module registry, which cannot write the preset values', () => {
    expect(serializers.serializerForWireName('AppState')).toBe(AppState.serializer);
    expect(serializers.serializerForWireName('CoverState')).toBe(CoverState.serializer);
    expect(serializers.serializerForType(AppState)).toBe(AppState.serializer);
    expect(serializers.builderFactoryTypes).toContain('BuiltList<KeyFrame>');
    // The first two writes fail on a preset value inside the state or cover, the third because
    // `KeyFrame` itself has no serializer.
    for (const write of [
      () => serializers.serializeWith(CoverState.serializer, cover),
      () => serializers.serializeWith(AppState.serializer, AppState.empty),
      () => serializers.serialize(new KeyFrame('一', 0, 1), new FullType(KeyFrame)),
    ]) {
      let error: unknown;
      try {
        write();
      } catch (caught) {
        error = caught;
      }
      expect(isNoSerializerError(error)).toBe(true);
    }
  });
});
