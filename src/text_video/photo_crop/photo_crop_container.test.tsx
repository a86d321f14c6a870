// @vitest-environment jsdom
// The stand-alone crop page's arguments from its link and the host's crop channel, the crop and
// mode made of them, and the loading view that stays after a failed fetch.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { PHOTO_CROP_CHANNEL, PhotoCropHost } from '../../../host-sim/services/photo_crop';
import { LmLogger } from '../../logger/lm_logger';
import { Lifetime } from '../../platform/lifetime';
import { Navigator, PageRouteBuilder } from '../../platform/navigator';
import { CropFrom } from '../channel/proto/mv_common_pb';
import { TextLookupProvider, textTableLookup } from '../widget/shared_texts';
import { cropFromOf, cropInfoOfArgs, getPhotoCropArgs, PhotoCropContainer } from './photo_crop_container';

/**
 * Drives the functions that turn a link into checked arguments against a simulated host whose
 * answers and failures each test sets. Besides the returned value, the tests watch the channel
 * methods asked, which show what the link spared, and the error log, which tells a logged failure
 * from a silent null. Host and log spy are made anew before each test, so the counts start from
 * zero.
 */
let sim: HostSim;
beforeEach(() => {
  sim = createHostSim();
  return sim.installAsHostBridge();
});
afterEach(() => cleanup());

const asked = () => sim.callsFromModule(PHOTO_CROP_CHANNEL).map((call) => call.method);
let errors: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  // Replaced by an empty function, so error lines are recorded for `crashLines` without being
  // written.
  errors = vi.spyOn(LmLogger, 'e').mockImplementation(() => {});
  return () => errors.mockRestore();
});
/** The crash lines logged so far. */
const crashLines = async () =>
  errors.mock.calls.filter(
    ([tag, message]: unknown[]) => tag === 'PhotoCrop' && String(message).startsWith(' Crash '),
  );
/**
 * Holds the five main keys and leaves out the two optional ones; cases append those or replace one
 * value. The photo path lies in a host folder, otherwise the path would be asked of the host.
 */
const FULL =
  'lumora://photo_crop?photo_path=/sim/cache/a.jpg&video_project_width=720&video_project_height=1280&photo_scale=55.5&crop_from=2';

describe('the crop arguments', () => {
  it('take all five main keys from the link without asking the host', async () => {
    // `video_duration` is missing from this link and still causes no call: it is read from the
    // link alone and becomes null.
    const args = await getPhotoCropArgs(`${FULL}&center_circular=true`);
    expect(args).toEqual({
      photo_path: '/sim/cache/a.jpg',
      video_project_width: 720,
      video_project_height: 1280,
      photo_scale: 55.5,
      crop_from: 2,
      center_circular: true,
      video_duration: null,
    });
    expect(asked()).toEqual([]);
  });

  it('ask the host for each one a bare link lacks, in order', async () => {
    Object.assign(PhotoCropHost.of(sim).answers, { photoPath: '/sim/cache/b.jpg', cropFrom: 0 });
    const args = await getPhotoCropArgs('lumora://photo_crop');
    // Each answer is awaited before the next question, so the order is fixed. The controller's
    // `getCoverCropFrom` arrives at the host as `getCropFrom`.
    expect(asked()).toEqual(['getPhotoPath', 'getWidth', 'getHeight', 'getPhotoScale', 'getCropFrom']);
    expect(args).toMatchObject({ photo_path: '/sim/cache/b.jpg', video_project_width: 720, crop_from: 0 });
  });

  it('ask the host for a linked photo outside its own folders', async () => {
    PhotoCropHost.of(sim).answers.photoPath = '/sim/cache/host.jpg';
    // Only the path is refused; the other four values still come from the link, hence the single
    // call.
    const args = await getPhotoCropArgs(FULL.replace('/sim/cache/a.jpg', '/etc/passwd'));
    expect(asked()).toEqual(['getPhotoPath']);
    expect(args?.photo_path).toBe('/sim/cache/host.jpg');
  });

  // The value is compared with the exact text "true", so other spellings give false and raise no
  // error.
  it.each([
    ['True', false],
    ['1', false],
    ['yes', false],
    ['true', true],
  ])('read a center_circular of %s as %s', async (value, circular) => {
    expect((await getPhotoCropArgs(`${FULL}&center_circular=${value}`))?.center_circular).toBe(circular);
  });

  // Sizes must be written as digits with an optional sign, so "720.0" throws although it is a
  // whole number. "big" becomes NaN, which throws too.
  it.each([
    ['a width of 720.0', FULL.replace('video_project_width=720', 'video_project_width=720.0')],
    ['a scale that is no number', FULL.replace('photo_scale=55.5', 'photo_scale=big')],
  ])('fail on %s with the crash line and nothing else', async (_, link) => {
    expect(await getPhotoCropArgs(link)).toBeNull();
    expect(await crashLines()).toHaveLength(1);
  });

  // These texts do parse; the range checks after parsing throw instead. 4294967296 is 2^32, above
  // the limit of 2^31 - 1, and replacing "=720" touches the width alone.
  it.each([
    ['a duration of 0', `${FULL}&video_duration=0`],
    ['a negative duration', `${FULL}&video_duration=-3`],
    ['an endless duration', `${FULL}&video_duration=Infinity`],
    ['a negative width', FULL.replace('video_project_width=720', 'video_project_width=-720')],
    ['a width past what a clip request carries', FULL.replace('=720', '=4294967296')],
  ])('fail on %s from the link, as on a value that does not parse', async (_, link) => {
    expect(await getPhotoCropArgs(link)).toBeNull();
    expect(await crashLines()).toHaveLength(1);
  });

  // Unlike a duration, a scale out of range does not fail the fetch: "Infinity" parses as a
  // number, then falls back to 1.0.
  it.each(['Infinity', '-5', '0'])('take a link scale of %s as none given', async (scale) => {
    const args = await getPhotoCropArgs(FULL.replace('photo_scale=55.5', `photo_scale=${scale}`));
    expect(args?.photo_scale).toBe(1.0);
  });

  // A null width becomes 0, which is a permitted size. A host's NaN scale skips text parsing, so
  // it falls back to 1.0 where an unparsable link scale would fail.
  it.each([
    ['a width of 0', { width: 0 }, { video_project_width: 0 }],
    ['no width', { width: null }, { video_project_width: 0 }],
    ['a scale of 0', { photoScale: 0 }, { photo_scale: 1.0 }],
    ['a scale of -50', { photoScale: -50 }, { photo_scale: 1.0 }],
    ['a scale of no number', { photoScale: Number.NaN }, { photo_scale: 1.0 }],
  ])('take the host answering %s as a crop without it', async (_, answers, taken) => {
    Object.assign(PhotoCropHost.of(sim).answers, answers);
    expect(await getPhotoCropArgs('lumora://photo_crop')).toMatchObject(taken);
  });

  // Host answers pass the same size check as link values, so -720 throws and is logged.
  it('fail on the host answering a negative width', async () => {
    PhotoCropHost.of(sim).answers.width = -720;
    expect(await getPhotoCropArgs('lumora://photo_crop')).toBeNull();
    expect(await crashLines()).toHaveLength(1);
  });

  it('ask nothing more once the page is gone', async () => {
    const lifetime = new Lifetime();
    // The lifetime ends while the first answer is being given, so its guard rejects before
    // `getWidth` is asked. The catch recognises that rejection and returns null without logging.
    sim.handleMethods(PHOTO_CROP_CHANNEL, {
      getPhotoPath: () => {
        lifetime.end();
        return '/sim/cache/a.jpg';
      },
    });
    expect(await getPhotoCropArgs('lumora://photo_crop', lifetime)).toBeNull();
    expect(asked()).toEqual(['getPhotoPath']);
    expect(await crashLines()).toEqual([]);
  });

  it('fail on a host error, and give nothing for an empty path without a crash line', async () => {
    PhotoCropHost.of(sim).failing.add('getWidth');
    expect(await getPhotoCropArgs('lumora://photo_crop')).toBeNull();
    expect(await crashLines()).toHaveLength(1);
    PhotoCropHost.of(sim).answers.photoPath = '';
    // Cleared so that `getWidth` answers again; a second host error would add a crash line and
    // hide the silent empty path case.
    PhotoCropHost.of(sim).failing.clear();
    expect(await getPhotoCropArgs('lumora://photo_crop')).toBeNull();
    // Still one, the line from the host error above: the spy keeps its calls for the whole test.
    expect(await crashLines()).toHaveLength(1);
  });
});

describe('the crop of the arguments', () => {
  // `video_duration` is left out because it alone decides between clip and photo, so each case
  // supplies its own.
  const base = {
    photo_path: '/sim/cache/v.mp4',
    video_project_width: 720,
    video_project_height: 720,
    photo_scale: 80,
    crop_from: 4,
    center_circular: false,
  };

  it('is a clip with its length for a duration, else a photo of length 0', () => {
    const clip = cropInfoOfArgs({ ...base, video_duration: 12.5 });
    // The scale of 80 is carried over unchanged, while the position is a fixed 50 that does not
    // depend on the arguments.
    expect([clip.type, clip.reqDuration, clip.scaleX, clip.positionX]).toEqual([1, 12.5, 80, 50]);
    const photo = cropInfoOfArgs({ ...base, video_duration: null });
    expect([photo.type, photo.reqDuration]).toEqual([0, 0]);
  });

  // 9 names no enum value and gives undefined instead of throwing; the page then uses the same
  // mode as for any source other than AVATAR.
  it.each([
    [2, CropFrom.AVATAR],
    [1, CropFrom.Native_Cover],
    [9, undefined],
  ])('takes crop_from %s as %s', (value, cropFrom) => {
    expect(cropFromOf(value)).toBe(cropFrom);
  });
});

describe('the page', () => {
  it('keeps the loading view for good after a failed fetch', async () => {
    // jsdom does no layout and reports a height of 0, so views that measure themselves are given
    // 600.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    PhotoCropHost.of(sim).failing.add('getPhotoPath');
    await act(async () => {
      render(
        <TextLookupProvider value={textTableLookup('en')}>
          <Navigator
            initialRoute="lumora://photo_crop"
            onGenerateRoute={(settings) =>
              new PageRouteBuilder({ settings, builder: () => <PhotoCropContainer /> })
            }
          />
        </TextLookupProvider>,
      );
    });
    // Leaves time for the failed fetch to settle. Its null result is treated like the initial
    // undefined, so the progress bar remains.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A single entry shows that the first failure ends the questions and that nothing retries.
    expect(asked()).toEqual(['getPhotoPath']);
    // The height getter was replaced on a shared prototype and would otherwise stay in force for
    // later tests.
    vi.restoreAllMocks();
  });
});
