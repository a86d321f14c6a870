/*
 * Checks the two value classes of the home header: a banner, whose fields are all optional, and a
 * quick entry, which has required ones. The cases cover building with missing fields, equality
 * against tag, and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../../../../platform/value';
import { serializers } from '../serializers/serializers';
import { HomePageBannerData, HomePageBannerDataBuilder } from './home_banner_data';
import { HomePageQuickEntryData, HomePageQuickEntryDataBuilder } from './home_quick_entry_data';

describe('HomePageBannerData', () => {
  it('builds with nothing set, without tag, as an empty object', () => {
    const banner = new HomePageBannerDataBuilder().build();
    expect(banner.tag).toBeUndefined();
    expect(serializers.serializeWith(HomePageBannerData.serializer, banner)).toStrictEqual({});
  });

  it('shares a tag with a banner of the same id but another cover, without being equal', () => {
    const a = new HomePageBannerData((b) => {
      b.bannerId = 'b1';
      b.coverUrl = 'one.jpg';
    });
    // `rebuild` starts from the fields of `a`, so the id "b1" carries over and only the cover
    // differs.
    const b = a.rebuild((x) => (x.coverUrl = 'two.jpg'));
    expect(a.tag).toBe(b.tag);
    expect(a.equals(b)).toBe(false);
  });
});

describe('HomePageQuickEntryData', () => {
  const entry = { id: 'q1', name: 'Shoot', icon: 'i.png', jumpType: 1, rankWeight: 5, status: 0 };
  const read = (json: unknown) => serializers.deserializeWith(HomePageQuickEntryData.serializer, json);

  it('fails without an icon, naming it before the missing optional fields', () => {
    const builder = new HomePageQuickEntryDataBuilder();
    // `nameColor` and `jumpParams` are unset here too, but being optional they cannot fail the
    // build; `icon` is the only required field without a value.
    Object.assign(builder, { ...entry, icon: undefined });
    expect(() => builder.build()).toThrow(new NullFieldError('HomePageQuickEntryData', 'icon').message);
  });

  it('writes six keys without colour and jump parameters, and those two after "status"', () => {
    const write = (value: HomePageQuickEntryData) =>
      Object.keys(serializers.serializeWith(HomePageQuickEntryData.serializer, value) as object);
    expect(write(read(entry))).toEqual(['id', 'name', 'icon', 'jumpType', 'rankWeight', 'status']);
    // The input puts `jumpParams` first, yet the output follows the class: required fields, then
    // present optional ones in declaration order. So `nameColor` lands after `status` although it
    // is declared before `jumpType`.
    expect(write(read({ jumpParams: 'p', nameColor: '#fff', ...entry }))).toEqual([
      'id',
      'name',
      'icon',
      'jumpType',
      'rankWeight',
      'status',
      'nameColor',
      'jumpParams',
    ]);
  });
});
