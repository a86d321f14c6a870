/*
 * Runs the simulated text-video engine against the module's own channel controller, image filter
 * and keyboard notification. Calls go from the module over the installed host bridge to the
 * engine, and its play reports come back to the controller's method call handler. Assertions look
 * at both ends: what the module received, and what the engine recorded in its commands, textures
 * and state. Time moves when a test advances the fake clock, so play positions are exact numbers.
 */
import {
  BasicMessageChannel,
  Double,
  isDouble,
  JSONMessageCodec,
  PlatformException,
} from '../../src/platform/channels';
import { fakeClockPerTest } from '../../src/platform/testing/fake_clock';
import { KeyboardVisibilityNotification } from '../../src/text_video/engine/keyboard_visibility';
import { ImageFilterPlugin } from '../../src/text_video/engine/image_filter_plugin';
import {
  enginePlayHandler,
  TextVideoChannelController,
} from '../../src/text_video/engine/text_video_channel_controller';
import { TextVideoModel } from '../../src/text_video/model/text_video_model';
import { installFilePort } from '../../src/platform/ports/files';
import { createHostSim } from '../index';
import type { HostSim } from '../host';
import { TEXT_VIDEO_PROJECTS, TextVideoEngineHost } from './text_video';

const clock = fakeClockPerTest();
let sim: HostSim;
let engine: TextVideoEngineHost;
// A new host and engine for each test keeps commands, textures and play state from leaking into
// the next one. The bridge's undo function and the file port reset are registered with
// onTestFinished, so they run even when an assertion fails.
beforeEach(() => {
  sim = createHostSim();
  engine = TextVideoEngineHost.of(sim);
  onTestFinished(sim.installAsHostBridge());
  installFilePort(null);
  onTestFinished(() => installFilePort(null));
});

/**
 * Advancing by zero runs pending promise work without moving the play position. Several rounds are
 * needed because a channel round trip crosses more than one asynchronous step.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await clock.current().advanceAsync(0);
};

describe('simulated text-video engine', () => {
  it('answers the launch requests with their kinds and reads back as a project', async () => {
    const controller = new TextVideoChannelController();
    expect(await controller.getBackgroundDirectory()).toBe(engine.backgroundDirectory);
    expect(await controller.getDefaultBackgroundPath()).toBe(engine.defaultBackgroundPath);
    expect([await controller.getScreenWidth(), await controller.getScreenHeight()]).toEqual([1080, 2340]);
    const texture = await controller.createTexture(540, 540);
    expect(await controller.getPreviewScaledWidth()).toBe(720);
    const model = TextVideoModel.fromJsonText((await controller.getTextVideoModel())!);
    expect([model.textLines?.length, model.coverDuration, model.resolutionType]).toEqual([3, 1.5, 3]);
    await controller.disposeTexture();
    // Disposing marks the texture as released and keeps its map entry, so its size can still be
    // checked here. The sizes arrive as doubles and are stored as plain numbers.
    expect(engine.textures.get(Number(texture))).toEqual({ width: 540, height: 540, released: true });
    // The getters and createTexture ran too, but they are answered as requests and don't enter the
    // command list.
    expect(engine.commands.map((c) => c.method)).toEqual(['disposeTexture']);
  });

  it("keeps its entry in front, a second tap doing nothing more, until the editor's host page is open", async () => {
    const asked: unknown[] = [];
    const module = new BasicMessageChannel<unknown>('tessaly_json', new JSONMessageCodec());
    module.setMessageHandler(async (command) => {
      asked.push(command);
      return { result: true };
    });
    engine.openEntry();
    expect(engine.makeVideo('清晨\n看海')).toBe(true);
    // An empty text would normally give false. Here it gives true because makeVideo checks whether
    // a video is already being made before it looks at the text.
    expect(engine.makeVideo('')).toBe(true);
    await settle();
    // One request for two taps shows that the second tap did not start another page.
    expect(asked).toEqual([expect.objectContaining({ cmd: 'nativeStartPage', url: 'lumora://textvideo' })]);
    expect(engine.entryShown).toBe(true);
    // This message plays the part of the module reporting its editor page. Page 3 was not on the
    // stack when the video was made and has the editor's address, so the engine closes its entry
    // and clears the making flag.
    await module.send({ cmd: 'openPage', url: 'lumora://textvideo', pageId: 3, taskId: 'task-1' });
    expect([engine.entryShown, engine.making]).toEqual([false, false]);
    // Opened again, the entry makes another video.
    engine.openEntry();
    expect(engine.makeVideo('晚霞')).toBe(true);
    await settle();
    expect(asked).toHaveLength(2);
  });

  // The empty project must read as an empty list, not as a missing one. The standard text must
  // keep "0.0", since plain JSON.stringify would write the start time as 0 and lose the double
  // form.
  it('holds the fixtures as the module reads them', () => {
    expect(TextVideoModel.fromJsonText(TEXT_VIDEO_PROJECTS.empty).textLines).toEqual([]);
    expect(() => TextVideoModel.fromJsonText(TEXT_VIDEO_PROJECTS.brokenResolution)).toThrow();
    expect(TEXT_VIDEO_PROJECTS.standard).toContain('"startTime":0.0');
  });

  it('plays across the cover, the sentences and the closing card on the clock, then stops', async () => {
    const controller = new TextVideoChannelController();
    const heard: Array<[string, unknown]> = [];
    controller.setMethodCallHandler((call) => {
      heard.push([call.method, isDouble(call.arguments) ? call.arguments.value : call.arguments]);
      // Times must cross the channel as Double even when whole, such as 11. The line above unwraps
      // them for easy comparison, so the type is checked separately here.
      expect(call.method === 'onPlayTimeUpdate' ? isDouble(call.arguments) : true).toBe(true);
      return null;
    });
    void controller.play();
    await settle();
    // No time report yet: the first one comes a full tick of 250 ms after play starts.
    expect(heard).toEqual([['onPlayStatusChanged', 1]]);
    const sections = [];
    for (let t = 0; t < 12; t++) {
      await clock.current().advanceAsync(1000);
      // Sampled after each whole second. At 4 s, 4 - 1.5 = 2.5 s into the sentences, which is
      // exactly where sentence 1 starts, since a start is inclusive and an end exclusive. At 9 s,
      // 7.5 s is past the last sentence, so the closing card begins. The sample at 12 s still
      // reads 11 s because the position is capped at the total.
      sections.push(engine.sectionAt(engine.position));
    }
    await settle();
    // 1.5 s cover, sentences of 2.5, 2 and 3 s, a 2 s closing card: 11 s in all.
    expect(sections).toEqual(['cover', 0, 0, 1, 1, 2, 2, 2, 'tail', 'tail', 'tail', 'tail']);
    // The last tick reports the time first and pauses afterwards, so the stop status is the final
    // message.
    expect(heard.at(-1)).toEqual(['onPlayStatusChanged', 2]);
    expect(heard.filter(([method]) => method === 'onPlayTimeUpdate').at(-1)).toEqual([
      'onPlayTimeUpdate',
      11,
    ]);
    expect(engine.playing).toBe(false);

    // Seeking while stopped reports the new time without a play status, and the engine stays
    // paused.
    void controller.seekTo(3);
    await settle();
    expect(heard.at(-1)).toEqual(['onPlayTimeUpdate', 3]);
    // The stop at the end is the engine's own pause, not a call from the module, so no pause
    // command is listed.
    expect(engine.commands.map((c) => c.method)).toEqual(['play', 'seekTo']);
    expect(engine.commands[1]!.args).toEqual(new Map([['time', new Double(3)]]));
  });

  it('feeds a module handler the play calls it turns into state', async () => {
    const controller = new TextVideoChannelController();
    const states: unknown[] = [];
    controller.setMethodCallHandler(
      enginePlayHandler({
        onPlayStatusChanged: (p) => states.push(p),
        onPlayTimeUpdate: (s) => states.push(s),
      }),
    );
    void controller.play();
    await clock.current().advanceAsync(500);
    void controller.pause();
    await settle();
    // With a tick of 250 ms, 500 ms of play gives two reports, 0.25 and 0.5. Pausing sends a
    // status but no further time.
    expect(states).toEqual([true, 0.25, 0.5, false]);
  });

  it('fails the methods it is told to, once each', async () => {
    const controller = new TextVideoChannelController();
    // The failure is used up by one call, so the second request gets the project again.
    engine.failNext('getTextVideoModel', 'no-project');
    await expect(controller.getTextVideoModel()).rejects.toMatchObject({ code: 'no-project' });
    expect(await controller.getTextVideoModel()).toBe(TEXT_VIDEO_PROJECTS.standard);
  });

  it('writes the filtered file, or answers null or an error as set', async () => {
    sim.files.write('/sim/documents/p.jpg', new Uint8Array([1, 2]));
    expect(
      await ImageFilterPlugin.blurImageWithFile('/sim/documents/p.jpg', '/sim/documents/p_blur.jpg', -1, 10),
    ).toBe(true);
    expect(sim.files.read('/sim/documents/p_blur.jpg')).toEqual(new Uint8Array([1, 2]));
    engine.filterReply = 'null';
    // A null answer from the host reaches the caller as false, while an error envelope below
    // rejects with a PlatformException.
    expect(await ImageFilterPlugin.filterColorImage('/sim/documents/p.jpg', '/x.jpg', 0x7f000000)).toBe(
      false,
    );
    engine.filterReply = 'error';
    await expect(
      ImageFilterPlugin.filterColorImage('/sim/documents/p.jpg', '/x.jpg', 1),
    ).rejects.toBeInstanceOf(PlatformException);
  });

  it('sends keyboard heights as doubles', async () => {
    const notification = new KeyboardVisibilityNotification();
    onTestFinished(() => void notification.subscription.cancel());
    // Lets the subscription reach the host before the height is emitted.
    await settle();
    await engine.setKeyboardHeight(900);
    expect(notification.keyboardHeight).toBe(900);
  });
});
