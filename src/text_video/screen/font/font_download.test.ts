// Font downloads against the sample backend's font server, into an in-memory disk.
import { SampleBackend } from '../../../../sample-backend';
import {
  BROKEN_FONT,
  MISSING_FONT,
  SLOW_FONT,
  SLOW_FONT_DELAY_MS,
  sampleFontBytes,
  UNSIZED_FONT,
} from '../../../../sample-backend/routes/fonts';
import { sampleBackendSettings } from '../../../../sample-backend/settings';
import { configureBackendSettings } from '../../../discovery/src/discovery/services/util/backend_settings';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { installFilePort, memoryFilePort, type FilePort } from '../../../platform/ports/files';
import { inProcessTransport, installHttpTransport, isDownloadCancelled } from '../../../platform/ports/http';
import { looksLikeFont } from '../../../platform/text/font_registry';
import { textFontStyles } from '../../sample_data';
import type { PaintContext } from '../../widget/custom_paint';
import {
  FontAddressRefusedError,
  FontDownloadController,
  FontDownloadFailedError,
  FontDownloadProgressBar,
  NotAFontError,
} from './font_download';

const FOLDER = '/fonts';
/**
 * These three are replaced before each test, so time, files and recorded requests start afresh.
 */
let clock: FakeClock;
let files: FilePort;
let backend: SampleBackend;

// The server reads its faces when first asked; read them all now, outside the tests' clock.
beforeAll(() => Promise.all(textFontStyles.map((font) => sampleFontBytes(font.id))));

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 0, 5, 9, 0, 0));
  backend = new SampleBackend();
  files = memoryFilePort();
  await files.mkdir(FOLDER);
  installFilePort(files);
  // Each install call returns a function that undoes it. They are collected here and run in
  // reverse, so the last one installed is the first one removed.
  const undo = [
    installClock(clock),
    installHttpTransport(inProcessTransport((request) => backend.handle(request))),
    configureBackendSettings(sampleBackendSettings()),
  ];
  onTestFinished(() => {
    for (const restore of undo.reverse()) restore();
    installFilePort(null);
    // The presets are module-level objects shared by all tests and handed to each controller, so
    // their mutable fields are put back to keep one test from affecting the next.
    for (const font of textFontStyles) {
      font.progress = null;
      font.exists = true;
    }
  });
});

const ids = textFontStyles.map((font) => font.id);
const WHOLE = ids[1]!;
/**
 * The temporary path comes first, then the final one, in the order download takes them. For
 * 'a.ttf' this gives '/fonts/a.ttftmp' and '/fonts/a.ttf'. As a fixed pair it can be spread
 * straight into the call.
 */
const paths = (id: string) => [`${FOLDER}/${id}tmp`, `${FOLDER}/${id}`] as const;
/**
 * Throws when the controller has no entry for the id, so a wrong id fails the test instead of
 * comparing undefined.
 */
const progressOf = (controller: FontDownloadController, id: string) =>
  controller.downloadProgresses.find((entry) => entry.id === id)!.progress;

describe('a font download', () => {
  it.each([
    ['with its length', WHOLE],
    ['without a length', UNSIZED_FONT],
  ])('moves a whole font %s to its final path before anyone hears 100', async (_case, id) => {
    const controller = new FontDownloadController({ textFontStyles });
    const [save, real] = paths(id);
    const seen: [number, boolean, boolean][] = [];
    // The file checks start as soon as the notice arrives, but the progress is read when they
    // answer. Each record therefore holds the progress, whether the final file is there and
    // whether the temporary one is.
    controller.addListener(() => {
      void Promise.all([files.exists(real), files.exists(save)]).then(([finalThere, tmpThere]) =>
        seen.push([progressOf(controller, id), finalThere, tmpThere]),
      );
    });
    await controller.download(id, save, real);
    // Moves no time; it only lets the listener's pending file checks finish before the records are
    // compared.
    await clock.advanceAsync(0);
    // Exactly one notice is expected, at 100, with the final file in place and the temporary one
    // gone.
    expect(seen).toEqual([[100, true, false]]);
    expect(looksLikeFont(await files.readBytes(real))).toBe(true);
    expect(controller.tasks.has(id)).toBe(false);
    expect(backend.requestsTo(`/textvideo/${id}`)).toHaveLength(1);
  });

  it('starts one transfer for two calls while the first runs', async () => {
    const controller = new FontDownloadController({ textFontStyles });
    const [save, real] = paths(SLOW_FONT);
    const first = controller.download(SLOW_FONT, save, real);
    // This await comes before the clock moves, while the first transfer is still waiting for the
    // slow answer. It can only finish if the second call returns without waiting for that
    // transfer.
    await controller.download(SLOW_FONT, save, real);
    await clock.advanceAsync(SLOW_FONT_DELAY_MS);
    await first;
    expect(backend.requestsTo(`/textvideo/${SLOW_FONT}`)).toHaveLength(1);
    expect(await files.exists(real)).toBe(true);
  });

  it('cancelled while the slow font is on its way, ends cancelled and writes no file', async () => {
    const controller = new FontDownloadController({ textFontStyles });
    const [save, real] = paths(SLOW_FONT);
    // The catch is attached at once and turns the rejection into a value, so the error can be
    // inspected later and is not reported as unhandled while the clock advances.
    const done = controller.download(SLOW_FONT, save, real).catch((error: unknown) => error);
    // Half the delay puts the cancel in the middle of the wait.
    await clock.advanceAsync(SLOW_FONT_DELAY_MS / 2);
    controller.cancelSome([SLOW_FONT]);
    expect(isDownloadCancelled(await done)).toBe(true);
    // Time now stands at one and a half delays, past the moment the answer was due, so a late
    // write would show up in the checks below.
    await clock.advanceAsync(SLOW_FONT_DELAY_MS);
    expect(await files.exists(save)).toBe(false);
    expect(await files.exists(real)).toBe(false);
    expect(progressOf(controller, SLOW_FONT)).toBe(0);
    expect(controller.tasks.size).toBe(0);
  });

  it.each([
    ['a 404', MISSING_FONT, (cause: unknown) => String(cause).includes('404')],
    ['bytes that are no font', BROKEN_FONT, (cause: unknown) => cause instanceof NotAFontError],
  ])(
    'fails on %s, leaves no final file and frees the font at once, so the next call fetches again',
    async (_case, id, isCause) => {
      const controller = new FontDownloadController({ textFontStyles });
      const [save, real] = paths(id);
      const heard = vi.fn();
      controller.addListener(heard);
      const error = await controller.download(id, save, real).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FontDownloadFailedError);
      expect(isCause((error as FontDownloadFailedError).cause)).toBe(true);
      // Compares three facts at once: no task left, progress back at 0, and a single notice for
      // the failure. It has to come before the second download, which may notify again.
      expect([controller.tasks.size, progressOf(controller, id), heard.mock.calls.length]).toEqual([0, 0, 1]);
      expect(await files.exists(real)).toBe(false);
      expect(await files.exists(save)).toBe(false);
      await controller.download(id, save, real).catch(() => undefined);
      // Two requests prove that the failed attempt did not leave the font marked as running, since
      // a running font starts no second transfer.
      expect(backend.requestsTo(`/textvideo/${id}`)).toHaveLength(2);
    },
  );

  it('cancelled while its bytes are judged, ends without failing and tells no one', async () => {
    const controller = new FontDownloadController({ textFontStyles });
    const [save, real] = paths(BROKEN_FONT);
    // The real method is bound before the spy replaces it. Calling files.readBytes inside the mock
    // would call the mock again without end.
    const read = files.readBytes.bind(files);
    // Cancels after the bytes are read but before the controller receives them, so the cancel
    // falls exactly between the read and the verdict on the bytes.
    vi.spyOn(files, 'readBytes').mockImplementation(async (path) => {
      const bytes = await read(path);
      controller.cancelSome([BROKEN_FONT]);
      return bytes;
    });
    const heard = vi.fn();
    controller.addListener(heard);
    // Must resolve: a rejection here would fail the test. A cancel during the transfer, by
    // contrast, rejects with the cancelled error.
    await controller.download(BROKEN_FONT, save, real);
    expect(heard).toHaveBeenCalledTimes(1); // the cancel's own notice
    expect(await files.exists(real)).toBe(false);
  });

  it('refuses a font base other than https and fetches nothing', async () => {
    // The configure call returns its undo, which is registered at once so that the http base does
    // not reach later tests.
    onTestFinished(
      configureBackendSettings({ ...sampleBackendSettings(), fontServerBase: 'http://fonts.example/' }),
    );
    const controller = new FontDownloadController({ textFontStyles });
    await expect(controller.download(WHOLE, ...paths(WHOLE))).rejects.toBeInstanceOf(FontAddressRefusedError);
    // No recorded request shows that the refusal comes before the transport is used, and the empty
    // table shows that no task stays behind.
    expect(backend.requests).toHaveLength(0);
    expect(controller.tasks.size).toBe(0);
  });

  it('does nothing for a font no preset has', async () => {
    const controller = new FontDownloadController({ textFontStyles });
    // An unknown id resolves quietly rather than rejecting, since a rejection would fail this
    // await.
    await controller.download('nope.ttf', ...paths('nope.ttf'));
    expect(backend.requests).toHaveLength(0);
  });
});

describe('cancelling', () => {
  it('cancelSome of fonts without a task changes no progress but notifies once', async () => {
    const controller = new FontDownloadController({ textFontStyles });
    // Set by hand, with no download running. cancelSome must leave the 40 alone because the font
    // has no task, and two ids in one call must still give one notice, not two.
    controller.downloadProgresses[2]!.progress = 40;
    const heard = vi.fn();
    controller.addListener(heard);
    controller.cancelSome([ids[2]!, ids[3]!]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.downloadProgresses[2]!.progress).toBe(40);
  });

  it('cancelAll zeroes every entry, ends the transfers and empties the table; dispose tells no one after', async () => {
    const controller = new FontDownloadController({ textFontStyles });
    // Also set by hand, but here the entry has to fall to 0: unlike cancelSome, disposing resets
    // entries whether or not they have a task.
    controller.downloadProgresses[5]!.progress = 30;
    const done = controller.download(SLOW_FONT, ...paths(SLOW_FONT)).catch((e: unknown) => e);
    // Added after the download has started, so the single notice counted below comes from dispose.
    // The count is checked again once the slow answer would have arrived.
    const heard = vi.fn();
    controller.addListener(heard);
    controller.dispose();
    expect(isDownloadCancelled(await done)).toBe(true);
    expect(controller.downloadProgresses.every((entry) => entry.progress === 0)).toBe(true);
    expect(controller.tasks.size).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
    await clock.advanceAsync(SLOW_FONT_DELAY_MS);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await files.exists(paths(SLOW_FONT)[1])).toBe(false);
  });
});

describe('FontDownloadProgressBar', () => {
  function painted(progress: number) {
    const calls: unknown[][] = [];
    const context = new Proxy({} as PaintContext, {
      get: (_t, name) => (name === 'arc' ? (...args: unknown[]) => calls.push(args) : () => undefined),
      set: () => true,
    });
    new FontDownloadProgressBar({
      maxProgress: 100,
      progress,
      paintColor: '#f00',
      width: 6,
      margin: 2,
    }).paint(context, { width: 0, height: 0 });
    // Replaces the end angle with the sweep, end minus start, so the expected values do not depend
    // on how the painter expresses its end angle.
    return calls.map(([x, y, r, start, end]) => [x, y, r, start, Number(end) - Number(start)]);
  }

  // On a canvas, angles run clockwise from the right, so 3π/2 is the top. A progress of 0.5 out of
  // 100 is 0.005 of a turn, or 1.8 degrees, and 100 sweeps the full 2π. At 0 only the ring is
  // drawn, with no sector.
  it.each([
    [0, [[-6, 6, 6, 0, 2 * Math.PI]]],
    [
      0.5,
      [
        [-6, 6, 6, 0, 2 * Math.PI],
        [-6, 6, 6, (3 * Math.PI) / 2, (1.8 * Math.PI) / 180],
      ],
    ],
    [
      100,
      [
        [-6, 6, 6, 0, 2 * Math.PI],
        [-6, 6, 6, (3 * Math.PI) / 2, 2 * Math.PI],
      ],
    ],
  ])('at %s of 100 draws the ring and the sector from the top', (progress, arcs) => {
    const drawn = painted(progress);
    // Checked first because the loop below walks only the arcs that were drawn and would pass over
    // a missing one. The values are then compared to nine decimals, as the angles are
    // floating-point results.
    expect(drawn).toHaveLength(arcs.length);
    drawn.forEach((arc, i) => arc.forEach((value, j) => expect(value).toBeCloseTo(arcs[i]![j]!, 9)));
  });
});
