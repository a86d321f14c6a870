/*
 * Checks the download helpers that need no host: the progress fraction, the status lookup and the
 * JSON form of a resource file info.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  DownloadStatus,
  downloadProgress,
  downloadStatusValueOf,
  ResFileInfo,
  ResStatusSchema,
} from './orbel_download_plugin';

describe('download package', () => {
  // The sizes are 64-bit bigints, turned into numbers before dividing: 512 / 2048 gives 0.25. A
  // total of 0 gives null even with 300 bytes loaded, where the division would yield Infinity.
  it.each([
    [512n, 2048n, 0.25],
    [2048n, 2048n, 1],
    [0n, 0n, null],
    [300n, 0n, null],
  ])('%i of %i downloaded reads as progress %s', (downloadSize, totalSize, progress) => {
    expect(downloadProgress(create(ResStatusSchema, { downloadSize, totalSize }))).toBe(progress);
  });

  it('reads status numbers, and none for a number it does not define', () => {
    expect([0, 1, 2, 3, 4, -1].map(downloadStatusValueOf)).toEqual([
      DownloadStatus.DOWNLOADING,
      DownloadStatus.SUCCESS,
      DownloadStatus.FAILED,
      DownloadStatus.STOP,
      null,
      null,
    ]);
  });

  it('keeps all four fields of a resource file info through its JSON text', () => {
    const info = ResFileInfo.create({
      hash: 'a1b2',
      title: 'Neon frame',
      url: 'https://res.example/neon.zip',
      ext: 'zip',
    });
    const text = ResFileInfo.writeToJson(info);
    // The keys are field numbers, not names, so renumbering a field would make texts already
    // stored unreadable or wrongly assigned.
    expect(text).toBe('{"1":"a1b2","2":"Neon frame","3":"https://res.example/neon.zip","4":"zip"}');
    expect(ResFileInfo.fromJson(text)).toEqual(info);
  });
});
