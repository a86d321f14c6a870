/*
 * Checks that an IP label survives a round trip through the shared serializers, keeps its key
 * order and cannot be built without its flag.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../../../../platform/value';
import { serializers } from '../serializers/serializers';
import { IPInfo } from './ip_info';

/**
 * Keys stand in the declaration order of `IPInfo`, because the order check below compares the
 * output with this object's own keys.
 */
const json = { ip: 'Panda', iconUrl: 'i', jumpUrl: 'lumora://mv', isShow: true };
const read = (j: unknown) => serializers.deserializeWith(IPInfo.serializer, j);

describe('IPInfo', () => {
  it('writes its four keys in order and reads back equal', () => {
    const label = read(json);
    expect(serializers.serializeWith(IPInfo.serializer, label)).toStrictEqual(json);
    expect(Object.keys(serializers.serializeWith(IPInfo.serializer, label) as object)).toEqual(
      Object.keys(json),
    );
  });

  it('fails without "isShow" and tells labels apart by it', () => {
    expect(() => read({ ...json, isShow: undefined })).toThrow(
      new NullFieldError('IPInfo', 'isShow').message,
    );
    // Only the flag differs, so the inequality shows that it takes part in `equals`.
    expect(read(json).equals(read({ ...json, isShow: false }))).toBe(false);
  });
});
