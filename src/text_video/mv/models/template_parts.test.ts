/*
 * Checks how the small parts of a template read from and write to JSON through the shared
 * serializers: which absent, null, unknown or wrongly typed values are accepted, and what the card
 * defaults are. Most cases read a value, compare it by equality and write it back to see which
 * fields survive.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, parseJson, type StructuredSerializer } from '../../../platform/value';
import { CardType } from '../../../feed/model/q_card';
import { serializers } from '../../../discovery/src/discovery/serializers/serializers';
import { Dependency } from './dependency';
import { Material, MaterialBuilder } from './material';
import { MvClassification } from './mv_classification';
import { Tag } from './tag';

const read = <T>(serializer: StructuredSerializer<T>, json: unknown): T =>
  serializers.deserializeWith(serializer, json);
const write = <T>(serializer: StructuredSerializer<T>, value: T) =>
  serializers.serializeWith(serializer, value);

describe('Material JSON', () => {
  // Only the spelling "matedata" is read. An empty object there gives a present value with no
  // group, while "metadata" is skipped as an unknown key and null counts as absent.
  it('tells an empty metadata from none, and skips the server spelling "metadata"', () => {
    const withEmpty = read(Material.serializer, { matedata: {} });
    const without = read(Material.serializer, { metadata: { lm_groupId: 2 }, extraRequirement: null });
    expect(withEmpty.matedata?.lm_groupId).toBeUndefined();
    expect(withEmpty.matedata).toBeDefined();
    expect(without.matedata).toBeUndefined();
    expect(without.extraRequirement).toBeUndefined();
    expect(withEmpty.equals(without)).toBe(false);
    // Absent fields are left out of the JSON, not written as null.
    expect(write(Material.serializer, without)).toEqual({});

    const touched = new MaterialBuilder();
    // Merely reading the nested builder creates it, so the built material has an empty matedata,
    // equal to the one read from {}.
    void touched.matedata;
    expect(touched.build().equals(withEmpty)).toBe(true);
  });

  it('reads an integer duration as a real and refuses a real width', () => {
    // parseJson is used because it keeps 540 and 540.0 apart, which JSON.parse would turn into the
    // same number.
    const material = read(Material.serializer, parseJson('{"duration": 3, "width": 540}'));
    expect(material.duration).toBe(3);
    expect(write(Material.serializer, material)).toEqual({ duration: 3, width: 540 });
    expect(() => read(Material.serializer, parseJson('{"width": 540.0}'))).toThrow(DeserializationError);
    // The error must carry the full path to the bad field, here three levels down.
    expect(() =>
      read(Material.serializer, { extraRequirement: { requireServerProcessing: { serviceType: 1 } } }),
    ).toThrow(/extraRequirement\.requireServerProcessing\.serviceType/);
  });
});

describe('classifications, tags and dependencies', () => {
  // A null name and an unknown key leave no trace: the result equals a classification built from
  // the id alone.
  it('reads a classification with a null name and an unknown key; tags it by id', () => {
    const classification = read(MvClassification.serializer, { id: '5', name: null, extra: 1 });
    expect(classification.equals(new MvClassification((b) => (b.id = '5')))).toBe(true);
    const renamed = classification.rebuild((b) => (b.name = 'Other'));
    expect(renamed.equals(classification)).toBe(false);
    expect([renamed.tag, renamed.cardType, renamed.kRequestId]).toEqual(['5', CardType.NOT_SET, '']);
    // The tag is taken from the id, so without an id there is none.
    expect(new MvClassification().tag).toBeUndefined();
    expect(() => read(Tag.serializer, { tag: 1 })).toThrow(DeserializationError);
  });

  it('gives a dependency every card default', () => {
    // All four fields are set, if only to an empty string; the comma expression does it in a
    // single arrow function.
    const dependency = new Dependency((b) => ((b.id = 'd'), (b.hash = ''), (b.url = ''), (b.ext = '')));
    expect([dependency.tag, dependency.kRequestId, dependency.cardType]).toEqual([
      undefined,
      undefined,
      CardType.NOT_SET,
    ]);
    // Empty strings are written because they are set; the card defaults stay out of the JSON.
    expect(write(Dependency.serializer, dependency)).toEqual({ id: 'd', hash: '', url: '', ext: '' });
  });
});
