/*
 * Exercises the text-video engine channel in both directions against a simulated host. Requests
 * and commands go out through a `TextVideoChannelController` and are read back with `sent`, which
 * shows method, key order and number kind; calls from the engine enter through `sim.invokeMethod`
 * and pass through `enginePlayHandler`. The texture tests follow the controller's own state: the
 * kept id and the set of released ids. Each test installs a new host, so handlers and recorded
 * calls don't carry over.
 */
import { HostSim, type HostMethodHandler } from '../../../host-sim/host';
import { double, Double, MissingPluginException, PlatformException } from '../../platform/channels';
import {
  enginePlayHandler,
  TextVideoChannelController,
  textVideoChannelController,
} from './text_video_channel_controller';

const ENGINE = 'TextVideoFlutterChannel';

let sim: HostSim;
beforeEach(() => {
  sim = new HostSim();
  onTestFinished(sim.installAsHostBridge());
});

function serve(handlers: Record<string, HostMethodHandler>) {
  sim.handleMethods(ENGINE, handlers);
}

/** Each call as [method, [key, value] in order], doubles kept as `Double`. */
const sent = () =>
  sim
    .callsFromModule(ENGINE)
    .map((c) => [c.method, c.arguments instanceof Map ? [...c.arguments.entries()] : c.arguments]);

describe('engine requests', () => {
  // Shared by all rows of both tables, which works because the getters used here leave no state in
  // the controller.
  const engine = new TextVideoChannelController();
  it.each([
    ['getBackgroundDirectory', () => engine.getBackgroundDirectory(), '/bg', '/bg'],
    ['getDefaultBackgroundPath', () => engine.getDefaultBackgroundPath(), null, null],
    ['getScreenWidth', () => engine.getScreenWidth(), double(1080), 1080],
    ['getScreenHeight', () => engine.getScreenHeight(), double(2337.5), 2337.5],
    ['getPreviewScaledWidth', () => engine.getPreviewScaledWidth(), 720, 720],
    ['getTextVideoModel', () => engine.getTextVideoModel(), '{}', '{}'],
    ['getCoverDirectory', () => engine.getCoverDirectory(), '/cover', '/cover'],
    ['getFontDirectory', () => engine.getFontDirectory(), '/font', '/font'],
  ])('%s takes its reply as its kind', async (method, ask, reply, result) => {
    serve({ [method]: () => reply });
    expect(await ask()).toEqual(result);
    expect(sent()).toEqual([[method, null]]);
  });

  // Each reply is close to the expected kind but not of it: the int 1080 is refused where the
  // double 1080.0 would be taken, and the other way round for the preview width.
  it.each([
    ['a screen width as an int', 'getScreenWidth', () => engine.getScreenWidth(), 1080],
    ['a screen height as text', 'getScreenHeight', () => engine.getScreenHeight(), '1080'],
    ['a folder as a number', 'getBackgroundDirectory', () => engine.getBackgroundDirectory(), 5],
    ['a project as a map', 'getTextVideoModel', () => engine.getTextVideoModel(), new Map()],
    [
      'a preview width as a double',
      'getPreviewScaledWidth',
      () => engine.getPreviewScaledWidth(),
      double(720),
    ],
  ])('fails with a type error for %s', async (_name, method, ask, reply) => {
    serve({ [method]: () => reply });
    await expect(ask()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails with the engine error envelope, and without an engine', async () => {
    // The injected failure covers one call only. No handler is served, so the second request finds
    // nobody to answer and fails as a missing plugin.
    sim.injectFailure(
      ENGINE,
      { kind: 'error', code: 'busy', message: 'rendering' },
      { method: 'getScreenWidth', times: 1 },
    );
    await expect(engine.getScreenWidth()).rejects.toMatchObject({ code: 'busy' });
    await expect(engine.getScreenWidth()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('preview texture', () => {
  it('keeps the id of the last texture made, sends it to every dispose and leaves it kept', async () => {
    const engine = new TextVideoChannelController();
    let next = 7;
    serve({ createTexture: () => next++, disposeTexture: () => null });
    // Nothing was made yet, so the kept id is null, and the dispose is still sent with that null.
    await engine.disposeTexture();
    expect(await engine.createTexture(540, 540)).toBe(7);
    expect(await engine.createTexture(412.5, 412.5)).toBe(8);
    await engine.disposeTexture();
    // `disposeTexture` doesn't look at the released ids, so asking twice sends id 8 twice. Only
    // `releaseTexture` holds back a repeat.
    await engine.disposeTexture();
    // The sizes must arrive as doubles even when whole, hence `new Double(540)`. Texture 7 never
    // appears in a dispose, because making 8 replaces the kept id without releasing the old one.
    expect(sent()).toEqual([
      ['disposeTexture', [['textureId', null]]],
      [
        'createTexture',
        [
          ['width', new Double(540)],
          ['height', new Double(540)],
        ],
      ],
      [
        'createTexture',
        [
          ['width', new Double(412.5)],
          ['height', new Double(412.5)],
        ],
      ],
      ['disposeTexture', [['textureId', 8]]],
      ['disposeTexture', [['textureId', 8]]],
    ]);
  });

  // `createTexture` stores the id only after the reply has arrived and passed the int check, so a
  // failure at either step leaves the earlier id in place.
  it.each([
    [
      'a failure',
      () => sim.injectFailure(ENGINE, { kind: 'error', code: 'gl' }, { method: 'createTexture' }),
      PlatformException,
    ],
    ['a double id', () => serve({ createTexture: () => double(9) }), TypeError],
  ])('keeps the id it had after %s', async (_name, arrange, error) => {
    const engine = new TextVideoChannelController();
    serve({ createTexture: () => 3 });
    await engine.createTexture(1, 1);
    // Runs after the first texture was made, so only the second creation meets the failure.
    arrange();
    await expect(engine.createTexture(1, 1)).rejects.toBeInstanceOf(error);
    expect(engine.textureId).toBe(3);
  });

  it('releases a texture once after any dispose of it, its 64-bit id exact, and again once the id is made anew', async () => {
    const engine = new TextVideoChannelController();
    // One above 2^62, beyond the 53 bits a JavaScript number holds exactly. As numbers the two ids
    // would be equal, and releasing one would wrongly mark the other as released.
    const big = 2n ** 62n + 1n;
    // The third creation hands out `big` again, as an engine may do with an id it has released.
    const replies = [big, 2n ** 62n, big];
    serve({ createTexture: () => replies.shift()!, disposeTexture: () => null });
    await engine.createTexture(1, 1);
    await engine.createTexture(1, 1);
    await engine.disposeTexture(big);
    // Not awaited: a skipped release returns null itself, not a promise of null.
    expect(engine.releaseTexture(big)).toBeNull();
    await engine.releaseTexture(2n ** 62n);
    expect(engine.releaseTexture(2n ** 62n)).toBeNull();
    await engine.createTexture(1, 1);
    // Making `big` again took it out of the released set, so this release is sent. That gives
    // three disposes in all: `big`, 2^62, `big`.
    await engine.releaseTexture(big);
    expect(sent().filter(([method]) => method === 'disposeTexture')).toEqual([
      ['disposeTexture', [['textureId', big]]],
      ['disposeTexture', [['textureId', 2n ** 62n]]],
      ['disposeTexture', [['textureId', big]]],
    ]);
  });

  it('is one controller for the module', () => {
    expect(textVideoChannelController).toBeInstanceOf(TextVideoChannelController);
  });
});

describe('engine commands', () => {
  it('sends every key in order with its kind, nulls kept', async () => {
    const engine = new TextVideoChannelController();
    const methods = [
      'play',
      'pause',
      'seekTo',
      'setTextLines',
      'setTextColor',
      'setBackground',
      'setAudioChangeType',
      'setFontName',
      'setResolutionType',
      'setCover',
      'setTail',
      'showToast',
      'report',
      'export',
    ];
    // Every command needs a handler, since one without would reject and fail the `Promise.all`
    // below.
    serve(Object.fromEntries(methods.map((method) => [method, () => null])));
    // The array's calls are made from left to right without waiting for replies, and the expected
    // list follows that order.
    await Promise.all([
      engine.play(),
      engine.pause(),
      engine.seekTo(3),
      engine.setTextLines('[]'),
      engine.setTextColor('text_style_white'),
      engine.setBackground('/bg.png'),
      engine.setBackground('/photo.jpg', '背景模糊'),
      engine.setAudioChangeType(2),
      engine.setFontName(''),
      engine.setResolutionType(3),
      engine.setCover('/c.png', 'T', 'f.ttf', '1', 'vertical', '7', '/bg.png'),
      engine.setTail('title', 'sub'),
      engine.showToast('short'),
      engine.report('ttv_edit_exit'),
      engine.report('ttv_edit_exit_choose', '{"choose":"exit"}'),
      engine.export(true),
    ]);
    // Number kinds matter here: the seek time 3 arrives as a double, while the audio change type 2
    // and the resolution type 3 stay ints. An optional argument left out is sent as null under its
    // key, not dropped.
    expect(sent()).toEqual([
      ['play', null],
      ['pause', null],
      ['seekTo', [['time', new Double(3)]]],
      ['setTextLines', [['textLines', '[]']]],
      ['setTextColor', [['colorId', 'text_style_white']]],
      [
        'setBackground',
        [
          ['background', '/bg.png'],
          ['imageBgStyleType', null],
        ],
      ],
      [
        'setBackground',
        [
          ['background', '/photo.jpg'],
          ['imageBgStyleType', '背景模糊'],
        ],
      ],
      ['setAudioChangeType', [['audioChangeType', 2]]],
      ['setFontName', [['fontName', '']]],
      ['setResolutionType', [['resolutionType', 3]]],
      [
        'setCover',
        [
          ['coverPath', '/c.png'],
          ['coverText', 'T'],
          ['coverFont', 'f.ttf'],
          ['coverSize', '1'],
          ['coverCompose', 'vertical'],
          ['coverFontColor', '7'],
          ['coverBackgroundPath', '/bg.png'],
        ],
      ],
      [
        'setTail',
        [
          ['title', 'title'],
          ['subtitle', 'sub'],
        ],
      ],
      ['showToast', [['message', 'short']]],
      [
        'report',
        [
          ['event', 'ttv_edit_exit'],
          ['map', null],
        ],
      ],
      [
        'report',
        [
          ['event', 'ttv_edit_exit_choose'],
          ['map', '{"choose":"exit"}'],
        ],
      ],
      ['export', [['shareAfterExport', true]]],
    ]);
  });
});

describe('calls from the engine', () => {
  // Puts a new recording handler on the module's one channel, replacing the handler of the test
  // before. Both callbacks write to the same list, so it shows what was heard and that nothing
  // else was.
  function install() {
    const heard: unknown[] = [];
    const engine = new TextVideoChannelController();
    engine.setMethodCallHandler(
      enginePlayHandler({
        onPlayStatusChanged: (playing) => heard.push(playing),
        onPlayTimeUpdate: (seconds) => heard.push(seconds),
      }),
    );
    return heard;
  }

  // A status of 3 or null matches neither case and is ignored, yet still answered with null. A
  // time loses its wrapper on the way: `double(3)` is heard as plain 3.
  it.each([
    ['onPlayStatusChanged', 1, [true]],
    ['onPlayStatusChanged', 2, [false]],
    ['onPlayStatusChanged', 3, []],
    ['onPlayStatusChanged', null, []],
    ['onPlayTimeUpdate', double(2.5), [2.5]],
    ['onPlayTimeUpdate', double(3), [3]],
  ])('%s with %s is answered null and heard as %j', async (method, args, result) => {
    const heard = install();
    expect(await sim.invokeMethod(ENGINE, method, args)).toBeNull();
    expect(heard).toEqual(result);
  });

  // A null time fails whereas a null status above is ignored. The argument is checked before any
  // callback runs, so the list stays empty, and the handler's type error reaches the caller as a
  // `PlatformException`.
  it.each([
    ['onPlayStatusChanged', double(1)],
    ['onPlayStatusChanged', '1'],
    ['onPlayTimeUpdate', 2],
    ['onPlayTimeUpdate', null],
  ])('%s with %s fails back to the engine and changes nothing', async (method, args) => {
    const heard = install();
    await expect(sim.invokeMethod(ENGINE, method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(heard).toEqual([]);
  });

  // The handler throws `MissingPluginException` for a method it doesn't know, and the calling side
  // sees that same kind of error rather than a `PlatformException`.
  it('answers another method as not implemented', async () => {
    install();
    await expect(sim.invokeMethod(ENGINE, 'onExportDone', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
