import { create, equals } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { FavoriteInfoSchema } from '../orbel_favorite_plugin/channel/proto/favorite_pb';
import {
  LoginResultSchema,
  LoginType,
  ThirdLoinRequestSchema,
  UploadConditionsSchema,
} from '../orbel_account_plugin/channel/proto/account_channels_pb';
import { ResFileInfoSchema } from '../orbel_download_plugin/channel/proto/download_channels_pb';
import { fromJson, mergeFromJson, writeToJson } from './field_number_json';

describe('field-number JSON', () => {
  it('writes only set fields, int64 as text, enums as numbers, nested and repeated messages', () => {
    const cases = [
      {
        schema: FavoriteInfoSchema,
        message: create(FavoriteInfoSchema, { id: '7', duration: 9007199254740993n }),
        json: { '1': '7', '3': '9007199254740993' },
      },
      {
        schema: ThirdLoinRequestSchema,
        message: create(ThirdLoinRequestSchema, { type: LoginType.Google }),
        json: { '1': 8 },
      },
      {
        schema: LoginResultSchema,
        message: create(LoginResultSchema, { result: true, profile: { profileId: 'p9' } }),
        json: { '1': true, '6': { '9': 'p9' } },
      },
      {
        schema: UploadConditionsSchema,
        message: create(UploadConditionsSchema, { endpoints: [{ host: 'a' }, { host: 'b', port: '443' }] }),
        json: { '5': [{ '1': 'a' }, { '1': 'b', '2': '443' }] },
      },
    ] as const;
    for (const { schema, message, json } of cases) {
      const text = writeToJson(schema, message as never);
      expect(JSON.parse(text), schema.typeName).toEqual(json);
      expect(equals(schema, fromJson(schema, text) as never, message as never), schema.typeName).toBe(true);
    }
  });

  it('skips unknown field numbers and merges into the given message', () => {
    const target = create(ResFileInfoSchema, { title: 'kept' });
    const merged = mergeFromJson(ResFileInfoSchema, target, '{"1":"h","99":"from a newer schema"}');
    expect(merged).toBe(target);
    expect([merged.hash, merged.title]).toEqual(['h', 'kept']);
  });

  it.each([
    ['[]', TypeError],
    ['{"1": 5}', TypeError],
    ['not json', SyntaxError],
  ])('refuses %s', (json, error) => {
    expect(() => fromJson(ResFileInfoSchema, json)).toThrow(error);
  });
});
