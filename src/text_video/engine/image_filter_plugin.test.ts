/*
 * Checks that the image filter wrappers send the right keys in the right order, turn the host's
 * reply into a boolean, and stay silent when the source file is missing. Every test gets a fresh
 * simulated host that answers both methods with the shared `reply`, plus an in-memory file port
 * holding one file, `/photo.jpg`. The tests call `ImageFilterPlugin`, then read what reached the
 * host through `sent`.
 */
import { HostSim } from '../../../host-sim/host';
import { installFilePort, memoryFilePort } from '../../platform/ports/files';
import { ImageFilterPlugin } from './image_filter_plugin';
import { takeConsoleLines } from '../../platform/testing/console_guard';

const CHANNEL = 'image_filter_plugin';

let sim: HostSim;
let reply: unknown;
beforeEach(async () => {
  sim = new HostSim();
  reply = true;
  // The handlers read `reply` when they are called, so a test can change the answer after this
  // setup has run.
  sim.handleMethods(CHANNEL, { blurImage: () => reply, filterColorImage: () => reply });
  onTestFinished(sim.installAsHostBridge());
  const files = memoryFilePort();
  await files.writeText('/photo.jpg', 'jpeg');
  installFilePort(files);
  onTestFinished(() => installFilePort(null));
});

/**
 * Spreading the argument map into an array of pairs makes key order part of the comparison.
 */
const sent = () =>
  sim.callsFromModule(CHANNEL).map((c) => [c.method, [...(c.arguments as Map<string, unknown>).entries()]]);

describe('image filter plugin', () => {
  it.each([
    [
      'blur with the defaults',
      () => ImageFilterPlugin.blurImage('/a', '/b', -1),
      'blurImage',
      [
        ['path', '/a'],
        ['savePath', '/b'],
        ['quality', 90],
        ['blur', -1],
        ['blurZoom', 0],
      ],
    ],
    [
      'blur with a zoom',
      () => ImageFilterPlugin.blurImage('/a', '/b', -1, 10),
      'blurImage',
      [
        ['path', '/a'],
        ['savePath', '/b'],
        ['quality', 90],
        ['blur', -1],
        ['blurZoom', 10],
      ],
    ],
    [
      'colour with the default quality',
      () => ImageFilterPlugin.filterColorImage('/a', '/b', 0x7f000000),
      'filterColorImage',
      [
        ['path', '/a'],
        ['savePath', '/b'],
        ['quality', 90],
        ['color', 2130706432],
      ],
    ],
  ])('%s sends its keys in order', async (_name, run, method, args) => {
    expect(await run()).toBe(true);
    expect(sent()).toEqual([[method, args]]);
  });

  // Only null counts as failure. A check by truthiness would turn the rows for 0, the empty string
  // and false into failures.
  it.each([
    [true, true],
    [0, true],
    ['', true],
    [false, true],
    [null, false],
  ])('a reply of %j gives %s', async (value, result) => {
    reply = value;
    expect(await ImageFilterPlugin.blurImage('/a', '/b', -1)).toBe(result);
    expect(await ImageFilterPlugin.filterColorImage('/a', '/b', 1)).toBe(result);
  });

  it('asks the host only for a source that exists', async () => {
    expect(await ImageFilterPlugin.blurImageWithFile('/missing.jpg', '/b', -1, 10)).toBe(false);
    expect(await ImageFilterPlugin.filterColorImageWithFile('/missing.jpg', '/b', 1)).toBe(false);
    // The host would have answered true, so both false results above came from the file check,
    // before any call was sent.
    expect(sent()).toEqual([]);
    expect(await ImageFilterPlugin.blurImageWithFile('/photo.jpg', '/b', -1, 10, 80)).toBe(true);
    expect(await ImageFilterPlugin.filterColorImageWithFile('/photo.jpg', '/c', 0x7f000000)).toBe(true);
    expect(sent().map(([method]) => method)).toEqual(['blurImage', 'filterColorImage']);
  });

  it('fails with the host error envelope', async () => {
    sim.handleMethods(CHANNEL, {
      blurImage: () => {
        throw new Error('decode');
      },
    });
    await expect(ImageFilterPlugin.blurImageWithFile('/photo.jpg', '/b', -1)).rejects.toThrow();
    // The failing handler leaves exactly one console line, and the test accounts for it here.
    expect(takeConsoleLines()).toEqual([
      expect.stringMatching(
        /^error: Simulated host handler failed on channel image_filter_plugin: Error: decode/,
      ),
    ]);
  });
});
