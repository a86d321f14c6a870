/*
 * Checks the reordering of a filled template against a simulated host. A three-slot template goes
 * through createSortedAssetModel with a list of slot indexes, and the result is compared with the
 * untouched input. The simulator supplies the picture sizes and records the size requests, so the
 * tests can tell how many slots were cropped anew. Failures are checked for orders that name or
 * need a slot the template lacks.
 */
import { create, equals } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../../host-sim';
import { MvHost } from '../../../../host-sim/services/mv';
import {
  MvAssetModelSchema,
  MvReplaceableAssetSchema,
  MvReplaceFileSchema,
  MvTimeSchema,
  MvTransformSchema,
  TimeRangeModelSchema,
  type MvAssetModel,
} from '../../channel/proto/mv_asset_pb';
import { PreviewSortInfo } from '../models/preview_sort_info';
import { createSortedAssetModel } from './preview_sort_util';

let sim: HostSim;
/**
 * Starts as a no-op so that afterEach has something to call before the first install.
 */
let uninstall = () => {};
beforeEach(() => {
  // A new simulator per case, so the call counts below start from zero.
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
  // Slot pictures: /a.jpg and /c.jpg portrait, /b.mp4 landscape.
  MvHost.of(sim).imageSizes.set('/b.mp4', { width: 1920, height: 1080 });
});
afterEach(() => uninstall());

// Three 1080 by 1920 slots of 2, 3 and 4 s, filled with /a.jpg, the clip /b.mp4 and /c.jpg.
function filled(): MvAssetModel {
  // Path and media type of each slot; the clip alone has type 1, so a type that fails to move with
  // its file shows up.
  const items: [string, number][] = [
    ['/a.jpg', 0],
    ['/b.mp4', 1],
    ['/c.jpg', 0],
  ];
  // The stored crop (position 40/60, scale 150, range 1 to 2) differs from the default crops
  // expected below, so a kept crop can be told from a fresh one.
  return create(MvAssetModelSchema, {
    templateId: 'tpl',
    replaceableAssets: items.map(([path, mediaType], i) =>
      create(MvReplaceableAssetSchema, {
        refId: `slot-${i}`,
        width: 1080,
        height: 1920,
        mediaType,
        visibleTime: [create(MvTimeSchema, { startTime: 0, endTime: i + 2 })],
        replaceFile: create(MvReplaceFileSchema, { path: `/tc${path}` }),
        replaceFileOrigin: create(MvReplaceFileSchema, {
          path,
          transform: create(MvTransformSchema, { positionX: 40, positionY: 60, scaleX: 150, scaleY: 150 }),
          clippedRange: create(TimeRangeModelSchema, { startTime: 1, endTime: 2 }),
        }),
      }),
    ),
  });
}

/**
 * Entry i names the input slot whose content goes to slot i. The second argument is filler,
 * because the sort reads only the index.
 */
const order = (...indexes: number[]) => indexes.map((index) => new PreviewSortInfo(index, 'ignored'));
/**
 * Default crops ask the host for the picture size, so this count shows how many slots were cropped
 * anew.
 */
const sizeCalls = () => sim.callsFromModule('flutter_grpc', 'mv.ImageChannel/getImageSize').length;

describe('createSortedAssetModel', () => {
  it.each([
    { name: 'every item in place', entries: order(0, 1, 2) },
    { name: 'no entries', entries: order() },
  ])('$name: a copy equal to the input, no default crop', async ({ entries }) => {
    // Naming each slot by its own index writes back the same path and type, and an empty order
    // writes nothing. Both leave every slot equal to its input, so the crop step is skipped.
    const input = filled();
    const sorted = await createSortedAssetModel(input, entries);
    expect(sorted).not.toBe(input);
    expect(equals(MvAssetModelSchema, sorted, input)).toBe(true);
    expect(sizeCalls()).toBe(0);
  });

  it('a swap moves source and media type, gives moved slots a fresh crop and keeps the rest', async () => {
    const input = filled();
    // Two entries for three slots: slot 2 has no entry and must stay as it was.
    const sorted = await createSortedAssetModel(input, order(1, 0));
    const [first, second, third] = sorted.replaceableAssets;
    expect([
      first!.replaceFileOrigin?.path,
      first!.mediaType,
      second!.replaceFileOrigin?.path,
      second!.mediaType,
    ]).toEqual(['/b.mp4', 1, '/a.jpg', 0]);
    // Slot 0 keeps its own size and length: a landscape clip covering a 1080 by 1920 slot of 2 s.
    expect(first!.replaceFileOrigin?.transform).toMatchObject({
      positionX: 50,
      positionY: 50,
      scaleX: 177.77777777777777,
    });
    // The range restarts at 0 and runs for the slot's own 2 s, not the 1 to 2 stored with the old
    // item.
    expect(first!.replaceFileOrigin?.clippedRange).toMatchObject({ startTime: 0, endTime: 2 });
    // Only the origin file and the media type move; refId, size and replaceFile stay with the
    // slot.
    expect([first!.refId, first!.width, first!.replaceFile?.path]).toEqual(['slot-0', 1080, '/tc/a.jpg']);
    expect(second!.replaceFileOrigin?.transform).toMatchObject({ scaleX: 100, scaleY: 100 });
    expect(second!.replaceFileOrigin?.clippedRange).toMatchObject({ startTime: 0, endTime: 3 });
    expect(equals(MvReplaceableAssetSchema, third!, input.replaceableAssets[2]!)).toBe(true);
    expect(input.replaceableAssets[0]!.replaceFileOrigin?.path).toBe('/a.jpg');
    // One size request for each of the two changed slots, none for slot 2.
    expect(sizeCalls()).toBe(2);
  });

  // In the second case the fourth entry names an existing slot 0, but there is no slot 3 to
  // receive it. The expected text is only the start of that message, which toThrow accepts as a
  // substring.
  it.each([
    { name: 'an entry naming a missing slot', entries: order(0, 5), error: 'The template has no slot 5' },
    { name: 'more entries than slots', entries: order(0, 1, 2, 0), error: 'The template has no slot 3' },
  ])('fails on $name', async ({ entries, error }) => {
    await expect(createSortedAssetModel(filled(), entries)).rejects.toThrow(error);
  });
});
