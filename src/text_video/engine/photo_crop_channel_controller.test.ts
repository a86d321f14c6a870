/*
 * Checks the crop page's channel controller against a simulated host: each getter must send its
 * own method without arguments and accept a reply of its own kind only. The tables pair a host
 * method name with the controller call expected to use it, and the last test covers the result
 * handed back through the shared controller.
 */
import { HostSim } from '../../../host-sim/host';
import { double } from '../../platform/channels';
import { PhotoCropChannelController, photoCropChannelController } from './photo_crop_channel_controller';

const CROP = 'PhotoCropFlutterChannel';

let sim: HostSim;
beforeEach(() => {
  sim = new HostSim();
  onTestFinished(sim.installAsHostBridge());
});

describe('photo crop channel', () => {
  const crop = new PhotoCropChannelController();

  // The first column is the name on the channel, which can differ from the method:
  // `getCoverCropFrom` asks for `getCropFrom`. A null reply passes through as null and is no type
  // error.
  it.each([
    ['getPhotoPath', () => crop.getPhotoPath(), '/p.jpg', '/p.jpg'],
    ['getWidth', () => crop.getWidth(), 720, 720],
    ['getHeight', () => crop.getHeight(), 1280, 1280],
    ['getPhotoScale', () => crop.getPhotoScale(), double(1), 1],
    ['getPhotoScale', () => crop.getPhotoScale(), null, null],
    ['getCropFrom', () => crop.getCoverCropFrom(), 2, 2],
  ])('%s takes a reply of %s as %s', async (method, ask, reply, result) => {
    sim.handleMethods(CROP, { [method]: () => reply });
    expect(await ask()).toBe(result);
    expect(sim.callsFromModule(CROP).map((c) => [c.method, c.arguments])).toEqual([[method, null]]);
  });

  // Kinds are never converted, even when the number would fit: `double(720)` is refused as a width
  // and the int 1 as a scale.
  it.each([
    ['a width as a double', 'getWidth', () => crop.getWidth(), double(720)],
    ['a height as text', 'getHeight', () => crop.getHeight(), '1280'],
    ['a scale as an int', 'getPhotoScale', () => crop.getPhotoScale(), 1],
    ['a path as a number', 'getPhotoPath', () => crop.getPhotoPath(), 3],
  ])('fails with a type error for %s', async (_name, method, ask, reply) => {
    sim.handleMethods(CROP, { [method]: () => reply });
    await expect(ask()).rejects.toBeInstanceOf(TypeError);
  });

  it('hands a deleted material back under the four keys in order', async () => {
    sim.handleMethods(CROP, { setResult: () => null });
    // The empty strings must arrive as they are, since they stand for absent values.
    await photoCropChannelController().setResult('', '', 'delete', '');
    expect(photoCropChannelController()).toBe(photoCropChannelController());
    const [call] = sim.callsFromModule(CROP, 'setResult');
    // Compared as a list of pairs, so a change in the order of the keys fails the test as well.
    expect([...(call!.arguments as Map<string, unknown>).entries()]).toEqual([
      ['photoPath', ''],
      ['photoOriginPath', ''],
      ['photoDelete', 'delete'],
      ['timeStamp', ''],
    ]);
  });
});
