/*
 * Pins the value behaviour of a collection: which absent field its builder reports, which
 * differences equality sees, and that the class has no serializer. The cases start from one
 * complete builder and change single fields.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../../../../platform/value';
import { CollectionModel, CollectionModelBuilder } from './collection_model';

/**
 * The overrides are assigned last, so an explicit `undefined` erases the default and leaves that
 * field unset.
 */
function collection(
  overrides: Partial<Record<keyof CollectionModelBuilder, unknown>> = {},
): CollectionModelBuilder {
  const builder = new CollectionModelBuilder();
  Object.assign(builder, {
    collectionId: 12,
    collectionName: 'Spring',
    collectionDesc: 'flowers',
    collectionType: 2,
    contentCnt: 30,
    useCount: 4000,
    ...overrides,
  });
  return builder;
}

describe('CollectionModel', () => {
  it('names the first absent field in declaration order', () => {
    expect(() => collection({ useCount: undefined }).build()).toThrow(
      new NullFieldError('CollectionModel', 'useCount').message,
    );
    // Both fields are absent; `collectionName` is declared before `useCount`, so the error names
    // it.
    expect(() => collection({ useCount: undefined, collectionName: undefined }).build()).toThrow(
      new NullFieldError('CollectionModel', 'collectionName').message,
    );
  });

  it('compares all six fields, telling a whole id from a real one', () => {
    const a = collection().build();
    const b = collection().build();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(collection({ collectionId: 12.5 }).build())).toBe(false);
    // A rebuild that changes nothing still equals its source.
    expect(a.rebuild(() => {}).equals(a)).toBe(true);
    expect('serializer' in CollectionModel).toBe(false);
  });
});
