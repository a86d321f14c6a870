/*
 * Checks the resource attached to a post and the nested data that describes its file. `resource()`
 * builds a complete value, from which the cases derive other durations, a builder with a gap, and
 * JSON to read back. Covered are the duration text, the order in which missing fields are
 * reported, and the written key order.
 */
import { describe, expect, it } from 'vitest';
import { NestedFieldError, NullFieldError } from '../../../../platform/value';
import { serializers } from '../serializers/serializers';
import { PostResourceInfo, PostResourceInfoBuilder, PostResourcesDataBuilder } from './post_resources_info';

function resource(): PostResourceInfo {
  return new PostResourceInfo((b) => {
    b.resourceId = 'r1';
    b.fileId = 'f1';
    b.type = 3;
    b.resourceCode = 'code';
    b.useCounter = 11;
    b.collectCounter = 12;
    b.collectSwitch = true;
    b.useSwitch = false;
    // `resourceInfo` is a nested builder here, so its fields are assigned into it and it is built
    // along with the outer value.
    Object.assign(b.resourceInfo, {
      id: 'd1',
      title: 'title',
      coverPicUrl: 'cover',
      height: 1920,
      width: 1080,
      duration: 15500,
      ext: 'mp4',
      url: '',
      jumpUrl: 'lumora://mv?id=d1',
      hash: 'h',
      iconText: 'Make',
    });
  });
}

describe('PostResourcesData.durationDescription', () => {
  // Each row is milliseconds and expected text. Fractions of a second are dropped, so 999 gives 0
  // seconds. 12 * 60000 + 34500 is 754500 ms, or 754 whole seconds: 12 minutes and 34 seconds. The
  // last row shows that minutes may grow to three digits.
  const cases: [number, string][] = [
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [59999, '00:59'],
    [60000, '01:00'],
    [12 * 60000 + 34500, '12:34'],
    [6000000 - 1, '99:59'],
    [6000000, '100:00'],
  ];
  it.each(cases)('%d ms gives %s', (duration, text) => {
    expect(resource().resourceInfo.rebuild((b) => (b.duration = duration)).durationDescription).toBe(text);
  });
});

describe('PostResourceInfo', () => {
  it('fails an empty builder on the nested resource data first', () => {
    // `resourceId` and the other outer fields are unset as well, but the nested data is built
    // before they are checked, so the error names `resourceInfo` and wraps the inner failure on
    // `id`.
    const build = () => new PostResourceInfoBuilder().build();
    expect(build).toThrow(NestedFieldError);
    expect(build).toThrow(
      new NestedFieldError(
        'PostResourceInfo',
        'resourceInfo',
        new NullFieldError('PostResourcesData', 'id').message,
      ).message,
    );
  });

  it('refuses resource data without an icon text', () => {
    const builder = resource().resourceInfo.toBuilder();
    // Every other field keeps its value from the complete resource, so the error can only concern
    // `iconText`.
    builder.iconText = undefined;
    expect(() => builder.build()).toThrow(new NullFieldError('PostResourcesData', 'iconText').message);
    expect(() => new PostResourcesDataBuilder().build()).toThrow(NullFieldError);
  });

  it('writes every key in declaration order and reads back equal, skipping unknown keys', () => {
    const value = resource();
    const json = serializers.serializeWith(PostResourceInfo.serializer, value) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'resourceId',
      'fileId',
      'type',
      'resourceCode',
      'useCounter',
      'collectCounter',
      'collectSwitch',
      'useSwitch',
      'resourceInfo',
    ]);
    expect(Object.keys(json.resourceInfo as object)).toEqual([
      'id',
      'title',
      'coverPicUrl',
      'height',
      'width',
      'duration',
      'ext',
      'url',
      'jumpUrl',
      'hash',
      'iconText',
    ]);
    // The unknown key comes first, so the reader has to step over it and still pick up all the
    // keys behind it.
    expect(
      serializers.deserializeWith(PostResourceInfo.serializer, { extra: 1, ...json }).equals(value),
    ).toBe(true);
  });

  it('fails JSON with a null resource data on that field', () => {
    const json = serializers.serializeWith(PostResourceInfo.serializer, resource()) as Record<
      string,
      unknown
    >;
    // A null leaves the nested data without its required fields, so the failure is reported as one
    // of the nested field and not as a plain null error.
    expect(() =>
      serializers.deserializeWith(PostResourceInfo.serializer, { ...json, resourceInfo: null }),
    ).toThrow(NestedFieldError);
  });
});
