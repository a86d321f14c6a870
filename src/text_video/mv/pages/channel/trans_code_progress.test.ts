/*
 * Checks the request that starts transcoding and the tracker that turns the host's callbacks into
 * events. A tracker is built from a request, takes one state message at a time through `accept`,
 * and keeps the finished crops, the queue of items needing cloud work and the completion flag
 * between calls. Tests that depend on this state use one tracker throughout, and the others build
 * a new one.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { RequireServerProcessingSchema } from '../../../channel/proto/mv_asset_pb';
import { TransCodeStateRequestSchema } from '../../../channel/proto/mv_trans_code_pb';
import { TransCodeProgress, transCodeRequestOf } from './trans_code_progress';

function state(init: MessageInitShape<typeof TransCodeStateRequestSchema>) {
  return create(TransCodeStateRequestSchema, init);
}

/**
 * The face path is derived from the file path, so a crop read back can be matched to its own
 * message. Progress defaults to 0, which a finish message must not be taken to mean literally.
 */
function finished(index: number, path: string, progress = 0) {
  return state({
    index,
    state: 1,
    progress,
    transCodeCropInfo: {
      path,
      type: 1,
      reqWidth: 720,
      reqHeight: 1280,
      mvFeature: { faceReplace: { faceReplacePaths: [`${path}.face`] } },
      extraRequirement: { requireFace: true, selectFrameTime: 0.5, clipBodyType: 2 },
    },
  });
}

const cloud = { serviceType: 'anime', returnMediaType: 'image' };

/**
 * Three items, of which 1 and 2 name both a service and a returned media kind and so need cloud
 * work; item 0 does not. Valid indexes are 0 to 2, and each call starts with nothing finished.
 */
function tracker() {
  return new TransCodeProgress(
    transCodeRequestOf([
      { path: '/dcim/0.jpg' },
      { path: '/dcim/1.jpg', requireServerProcessing: create(RequireServerProcessingSchema, cloud) },
      { path: '/dcim/2.jpg', requireServerProcessing: create(RequireServerProcessingSchema, cloud) },
    ]),
  );
}

describe('transcoding request', () => {
  it('always writes the requirement and feature, with the defaults for a bare crop', () => {
    const [item] = transCodeRequestOf([{ path: '/dcim/a.jpg', reqWidth: 540 }]).transCodeCropInfo;
    expect(item).toMatchObject({ path: '/dcim/a.jpg', reqWidth: 540 });
    expect(item!.extraRequirement).toMatchObject({
      requireFace: false,
      requireClipBody: false,
      selectFrameTime: -1,
      clipBodyType: 0,
    });
    expect(item!.extraRequirement?.requireServerProcessing).toBeDefined();
    expect(item!.extraRequirement?.requireInpainting).toBe(false);
    expect(item!.mvFeature).toBeDefined();
  });
});

describe('transcoding callbacks', () => {
  // The share covers the whole request: item 1 at 0.5 gives (1 + 0.5) / 3 = 0.5. A finish at index
  // 0 with progress 0 counts as a full item, (0 + 1) / 3.
  it.each([
    {
      name: 'progress of item 1 at 0.5 of 3',
      request: state({ index: 1, state: 0, progress: 0.5 }),
      expected: { kind: 'progress', share: 0.5 },
    },
    {
      name: 'finish with progress 0 counts as 1',
      request: finished(0, '/out/0'),
      expected: { kind: 'finished', index: 0, share: 1 / 3, complete: false },
    },
    {
      name: 'the no-face error',
      request: state({ index: 2, state: 3, transCodeError: { errorCode: 100002, errorMessage: 'no face' } }),
      expected: { kind: 'error', index: 2, errorCode: 100002, noFace: true },
    },
    {
      name: 'another error',
      request: state({ index: 0, state: 3, transCodeError: { errorCode: 7, errorMessage: 'codec' } }),
      expected: { kind: 'error', errorCode: 7, errorMessage: 'codec', noFace: false },
    },
  ])('$name', ({ request, expected }) => {
    expect(tracker().accept(request)).toMatchObject(expected);
  });

  it.each([
    { name: 'cancel', request: state({ index: 0, state: 2 }) },
    { name: 'an unknown state', request: state({ index: 0, state: 9 }) },
    { name: 'an index beyond the request', request: finished(3, '/out/3') },
  ])('$name changes nothing', ({ request }) => {
    const progress = tracker();
    expect(progress.accept(request)).toBeUndefined();
    // The results must stay empty too, since a message for index 3 could otherwise add an entry
    // past the three items.
    expect(progress.results.every((crop) => crop === undefined)).toBe(true);
  });

  it('reads a finished item back into a crop without a group', () => {
    const event = tracker().accept(finished(1, '/out/1', 0.9));
    // A nonzero progress on a finish message is used as it stands, so item 1 at 0.9 gives (1 +
    // 0.9) / 3, not 2 / 3.
    expect(event).toMatchObject({ kind: 'finished', needsCloud: true, share: 1.9 / 3 });
    // The check on `kind` narrows the event type; for any other event the expression is not a crop
    // and the match fails.
    expect(event?.kind === 'finished' && event.crop).toMatchObject({
      path: '/out/1',
      type: 1,
      groupId: -1,
      requireFace: true,
      selectFrameTime: 0.5,
      clipBodyType: 2,
      mvFeature: { faceReplace: { faceReplacePaths: ['/out/1.face'] } },
    });
  });

  it('completes when every item is done, whatever order the host finishes in', () => {
    const progress = tracker();
    expect(progress.accept(finished(2, '/out/2'))).toMatchObject({ complete: false });
    expect(progress.accept(finished(0, '/out/0'))).toMatchObject({ complete: false });
    // A second finish for item 0 must not count as another item: three messages have arrived here,
    // but item 1 is still open.
    expect(progress.accept(finished(0, '/out/0'))).toMatchObject({ complete: false });
    expect(progress.accept(finished(1, '/out/1'))).toMatchObject({ complete: true });
    // Results are ordered by item index, whatever the order of arrival.
    expect(progress.results.map((crop) => crop?.path)).toEqual(['/out/0', '/out/1', '/out/2']);
    // The cloud queue keeps the order of finishing, so 2 comes before 1, and item 0 is not in it
    // because it needs no cloud work.
    expect(progress.cloudQueue).toEqual([2, 1]);
    expect(progress.isComplete).toBe(true);
  });
});
