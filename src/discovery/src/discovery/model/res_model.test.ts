/*
 * Checks the download status of a resource, its state enum and the download request. Statuses come
 * from the static factories, are written and read through the shared serializers, and are compared
 * by value. The cases also show which fields each factory leaves unset and how bad state names
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../../platform/value';
import { serializers } from '../serializers/serializers';
import { DownloadException, ResDownloadRequest, ResDownloadStatus, ResDownloadStatusType } from './res_model';

const write = (status: ResDownloadStatus) => serializers.serializeWith(ResDownloadStatus.serializer, status);
const read = (json: unknown) => serializers.deserializeWith(ResDownloadStatus.serializer, json);

describe('ResDownloadStatus', () => {
  it('writes each factory state with only the keys it sets, in order, and reads it back', () => {
    const failure = new DownloadException((b) => (b.message = 'disk full'));
    // Each status is paired with its exact JSON; only `downing` carries a progress and only
    // `failed` an exception.
    const cases: [ResDownloadStatus, unknown][] = [
      [ResDownloadStatus.empty(), { downloadStatus: 'Empty' }],
      [ResDownloadStatus.downing(0.5), { downloadStatus: 'Downing', progress: 0.5 }],
      [ResDownloadStatus.pause(), { downloadStatus: 'Pause' }],
      [ResDownloadStatus.downed(), { downloadStatus: 'Downed' }],
      [ResDownloadStatus.failed(failure), { downloadStatus: 'Failed', exception: { message: 'disk full' } }],
    ];
    for (const [status, json] of cases) {
      // `toStrictEqual` also rejects keys present with the value undefined, so an unset field must
      // be left out altogether.
      expect(write(status)).toStrictEqual(json);
      expect(read(json).equals(status)).toBe(true);
    }
  });

  it('leaves the progress of a finished download unset', () => {
    const downed = ResDownloadStatus.downed();
    expect(downed.progress).toBeUndefined();
    // An unset progress and 1.0 are different values, so code that shows a finished download must
    // go by the state, not by the progress.
    expect(downed.equals(downed.rebuild((b) => (b.progress = 1.0)))).toBe(false);
    expect(ResDownloadStatus.pause().equals(ResDownloadStatus.pause())).toBe(true);
    // Two separate calls give equal statuses, and equal values must share a hash code to work as
    // keys in hashed collections.
    expect(ResDownloadStatus.pause().hashCode).toBe(ResDownloadStatus.pause().hashCode);
  });

  it('looks a state up by its exact name only, also when reading JSON', () => {
    expect(ResDownloadStatusType.valueOf('Downing')).toBe(ResDownloadStatusType.Downing);
    // Wrong case and a near synonym both fail; there is no fallback state for a name that is not
    // known.
    for (const name of ['downing', 'Downloading', '']) {
      expect(() => ResDownloadStatusType.valueOf(name)).toThrow(ArgumentError);
      expect(() => read({ downloadStatus: name })).toThrow(ArgumentError);
    }
    // Null is read as absent, unlike an unknown name, so the result equals a status built with
    // nothing set.
    expect(read({ downloadStatus: null, progress: null }).equals(new ResDownloadStatus())).toBe(true);
  });
});

describe('ResDownloadRequest', () => {
  it('writes only the fields it has', () => {
    // None of the request's fields is required, so one with just a resource id builds, and its
    // JSON has that single key.
    const request = new ResDownloadRequest((b) => (b.resourceId = 'r1'));
    expect(serializers.serializeWith(ResDownloadRequest.serializer, request)).toStrictEqual({
      resourceId: 'r1',
    });
  });
});
