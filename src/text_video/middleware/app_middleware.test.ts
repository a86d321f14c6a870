/*
 * Runs the editor store against a simulated host and checks what the middleware does around the
 * reducers: which actions it delays, adds or refuses, and which engine calls leave first. Before
 * each test the shared simulator, engine, font registry and call counter are set up again.
 * `recordedStore` then notes each published change with the number of engine calls sent by then,
 * and the tests compare that record with the state and with what the engine heard. Font loads and
 * engine commands finish later and are awaited, while synchronous dispatches are checked at once.
 */
import { HostSim } from '../../../host-sim/host';
import {
  TEXT_VIDEO_CHANNEL,
  TEXT_VIDEO_PROJECTS,
  TextVideoEngineHost,
} from '../../../host-sim/services/text_video';
import { installHostBridge } from '../../platform/bridge/host_bridge';
import { HostFilePort, installFilePort } from '../../platform/ports';
import { FakeFontRegistry, installFontRegistry } from '../../platform/text/font_registry';
import { createAppStore } from '../app_store';
import { TextVideoModel } from '../model/text_video_model';
import { textFontStyles } from '../sample_data';
import { fontLoaders } from '../screen/font_loaders';
import { textVideoLaunch } from '../text_video_launch';
import { projectOutcome } from './app_middleware';

const OTF = new Uint8Array([0x4f, 0x54, 0x54, 0x4f, 0, 1]);
/**
 * Taken from positions 1 and 2, the numbers the tests below dispatch or expect as the cover font
 * position. Position 0 is the built-in font, which needs no file.
 */
const coverFont = textFontStyles[1]!;
const otherFont = textFontStyles[2]!;

let sim: HostSim;
let engine: TextVideoEngineHost;
let fonts: FakeFontRegistry;
let sentToEngine = 0;

beforeEach(() => {
  sim = new HostSim();
  engine = TextVideoEngineHost.install(sim);
  // Counts engine calls as they leave the module, before the host has heard them.
  const module = sim.moduleMessenger!;
  sentToEngine = 0;
  installHostBridge({
    send: (channel, message) => {
      // Counted before the message is passed on, so a change published later in the same dispatch
      // already sees the call in its count.
      if (channel === TEXT_VIDEO_CHANNEL) sentToEngine += 1;
      return module.send(channel, message);
    },
    setMessageHandler: (channel, handler) => module.setMessageHandler(channel, handler),
  });
  onTestFinished(() => installHostBridge(null));
  installFilePort(new HostFilePort());
  onTestFinished(() => installFilePort(null));
  fonts = new FakeFontRegistry();
  installFontRegistry(fonts);
  onTestFinished(() => installFontRegistry(null));
  // The map outlives a test. A font left in it would count as registered, and the next load would
  // return without asking the engine for its folder.
  fontLoaders.clear();
  // The launch settings are one shared object, so its fields are copied here and assigned back
  // into the same object after the test.
  const before = { ...textVideoLaunch };
  textVideoLaunch.backgroundDirectoryPath = engine.backgroundDirectory;
  textVideoLaunch.defaultBackgroundPath = '/sim/engine/default.png';
  onTestFinished(() => void Object.assign(textVideoLaunch, before));
});

/**
 * The font's id is its file name, matching the path `getCustomFont` reads: the engine's font
 * folder, a slash, then the id.
 */
const putFont = (id: string, bytes = OTF) => sim.files.write(`${engine.fontDirectory}/${id}`, bytes);

/** A store that records, for each published change, its action and the engine calls sent by then. */
function recordedStore() {
  const store = createAppStore();
  const changes: { action: string; callsSent: number }[] = [];
  // The count is read when the change is published. A call made before `next(action)` is therefore
  // included, and one made after it would not be.
  store.stream.listen((change) =>
    changes.push({
      action: change.action.name.replace('AppActions-', ''),
      callsSent: sentToEngine,
    }),
  );
  return { store, actions: store.actions, changes, names: () => changes.map((c) => c.action) };
}

const engineCalls = () => sim.callsFromModule(TEXT_VIDEO_CHANNEL).map((c) => c.method);
/**
 * Arguments arrive as a map and are turned into a plain object so that a test can compare them
 * with a literal; a call without arguments gives null.
 */
const commands = () => engine.commands.map((c) => [c.method, c.args ? Object.fromEntries(c.args) : null]);
const project = (coverFontId: string) =>
  TextVideoModel.fromJson({
    ...(JSON.parse(TEXT_VIDEO_PROJECTS.standard) as object),
    coverFont: coverFontId,
  });

describe('the project', () => {
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['not a listed font', 'gone.ttf'],
  ])('with a cover font %s reaches the reducers within the dispatch', async (_name, id) => {
    const { store, actions } = recordedStore();
    actions.initTextVideoModelAction(project(id));
    // Read with no await after the dispatch: without a matching font style the project goes to
    // `next` synchronously.
    expect(store.state.tailTitle).toBe('谢谢观看');
    expect(await projectOutcome(actions)).toBe('applied');
    expect(engineCalls()).toEqual([]);
  });

  it('with a listed cover font reaches them only once its file is read and registered', async () => {
    putFont(coverFont.id);
    const { store, actions } = recordedStore();
    actions.initTextVideoModelAction(project(coverFont.id));
    // The title is still the initial empty one, because the project is held until the font load
    // settles. Awaiting `projectOutcome` is what makes the later state checks reliable.
    expect(store.state.tailTitle).toBe('');
    expect(await projectOutcome(actions)).toBe('applied');
    expect(store.state.cover.videoCoverFontStyleIndex).toBe(1);
    expect(fontLoaders.has(coverFont.id)).toBe(true);
    expect(fonts.families).toEqual(new Set([coverFont.id]));
    expect(engineCalls()).toEqual(['getFontDirectory']);
  });

  // The rows break the load at its three steps in turn: asking for the folder, reading the file
  // and registering the bytes.
  it.each<[string, () => void]>([
    ['the font folder fails', () => engine.failNext('getFontDirectory')],
    ['the file is missing', () => {}],
    ['the file is no font', () => putFont(coverFont.id, new Uint8Array([1, 2, 3, 4]))],
  ])('is applied without its cover font when %s', async (_name, arrange) => {
    arrange();
    const { store, actions } = recordedStore();
    actions.initTextVideoModelAction(project(coverFont.id));
    expect(await projectOutcome(actions)).toBe('applied');
    expect(store.state.cover.coverString).toBe('我的故事');
    // `fontLoaders` gets its entry only after registration succeeds, so a failed font can be tried
    // again later.
    expect(fontLoaders.size).toBe(0);
  });

  it('leaves the state as it was when the project is incomplete, telling the outcome', async () => {
    const { store, actions } = recordedStore();
    const before = store.state;
    // No cover font is given, so nothing is loaded; the refusal comes from the error that
    // `passProject` catches while the reducers run.
    actions.initTextVideoModelAction(TextVideoModel.fromJson({ coverText: '', textLines: [] }));
    expect(await projectOutcome(actions)).toBe('refused');
    expect(store.state).toBe(before);
  });
});

describe('the cover font', () => {
  it('already chosen dispatches nothing more, while the cover reducer still moves the request', () => {
    const { store, actions, names } = recordedStore();
    actions.updateCoverFontStyleIndexAction(0);
    expect(names()).toEqual(['updateCoverFontStyleIndexAction']);
    expect(store.state.cover.captureCoverRequestId).toBe(1);
  });

  it('built in, chosen over another, asks for a capture before the cover reducer runs', () => {
    putFont(otherFont.id);
    const { store, actions, names } = recordedStore();
    // Marks the font as registered by hand, so that `loadFont` takes its early path and asks for
    // the capture before its first await.
    fontLoaders.set(otherFont.id, otherFont.id);
    actions.updateCoverFontStyleIndexAction(2);
    actions.updateCoverFontStyleIndexAction(0);
    expect(names()).toEqual([
      'requestCaptureCover',
      'updateCoverFontStyleIndexAction',
      'requestCaptureCover',
      'updateCoverFontStyleIndexAction',
    ]);
    // Each of the two choices raises the id twice, once for `requestCaptureCover` and once in the
    // cover reducer: 2 x 2 = 4.
    expect(store.state.cover.captureCoverRequestId).toBe(4);
    expect(engineCalls()).toEqual([]);
  });

  it('not yet registered is stored first, then loaded, then the views rebuild and the cover is captured again', async () => {
    putFont(otherFont.id);
    const { store, actions, names } = recordedStore();
    actions.updateCoverFontStyleIndexAction(2);
    expect(names()).toEqual(['updateCoverFontStyleIndexAction']);
    expect(store.state.cover.captureCoverRequestId).toBe(1);
    // `forceUpdate` raises this field, and `requestCaptureCover` follows it without an await, so
    // both names are recorded once the wait ends.
    await vi.waitFor(() => expect(store.state.dummyForActions).toBe(1));
    expect(names()).toEqual(['updateCoverFontStyleIndexAction', 'forceUpdate', 'requestCaptureCover']);
    expect(store.state.cover.captureCoverRequestId).toBe(2);
    expect(fontLoaders.get(otherFont.id)).toBe(otherFont.id);
  });

  it('that fails to load keeps the stored choice and dispatches nothing more', async () => {
    const { store, actions, names } = recordedStore();
    actions.updateCoverFontStyleIndexAction(2);
    await vi.waitFor(() => expect(engineCalls()).toEqual(['getFontDirectory']));
    // No font file was written, so the read fails after the folder is known. The pause leaves time
    // for a late dispatch to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual(['updateCoverFontStyleIndexAction']);
    expect(store.state.cover.videoCoverFontStyleIndex).toBe(2);
    expect(fontLoaders.size).toBe(0);
  });

  it('outside the font list is refused before the reducers', () => {
    const { store, actions } = recordedStore();
    const before = store.state;
    expect(() => actions.updateCoverFontStyleIndexAction(27)).toThrow(RangeError);
    expect(store.state).toBe(before);
  });
});

describe('engine calls', () => {
  it('pauses the engine before the cover tab is selected, each time', async () => {
    const { actions, changes } = recordedStore();
    actions.updateTextViewTabIndexAction(3);
    actions.updateTextViewTabIndexAction(1);
    actions.updateTextViewTabIndexAction(3);
    // Tab 3 is the cover tab. Its pause is already counted when the change is published, and tab 1
    // adds no call, so the counts run 1, 1, 2.
    expect(changes).toEqual([
      { action: 'updateTextViewTabIndexAction', callsSent: 1 },
      { action: 'updateTextViewTabIndexAction', callsSent: 1 },
      { action: 'updateTextViewTabIndexAction', callsSent: 2 },
    ]);
    await vi.waitFor(() =>
      expect(commands()).toEqual([
        ['pause', null],
        ['pause', null],
      ]),
    );
  });

  it.each([
    ['the white colour file', 0, '/sim/engine/background/white.png', 'text_style_black'],
    ['the white colour file, at a shared position', 7, '/sim/engine/background/white.png', 'text_style_red'],
    ['the red colour file', 1, '/sim/engine/background/red.png', 'text_style_red_white'],
    ['the default background', 0, '/sim/engine/default.png', 'text_style_white'],
    ['a photo', 0, '/photos/white.png', 'text_style_white'],
  ])('sends the text colour that suits %s before storing the path', async (_name, index, path, colorId) => {
    const { store, actions, changes } = recordedStore();
    // The position must be stored first, since the background handler reads it from the state to
    // pick the text style.
    actions.updateTextVideoStylesIndexAction(index);
    actions.updateBackgroundPathAction(path);
    expect(changes.at(-1)).toEqual({ action: 'updateBackgroundPathAction', callsSent: 1 });
    expect(store.state.backgroundPath).toBe(path);
    await vi.waitFor(() => expect(commands()).toEqual([['setTextColor', { colorId }]]));
  });

  it('refuses a background path while the text style position is outside the lists', () => {
    const { store, actions } = recordedStore();
    // The position itself is stored without a check. The later path action finds no style at 12
    // and throws before it calls the engine or the reducers.
    actions.updateTextVideoStylesIndexAction(12);
    expect(() => actions.updateBackgroundPathAction('/photos/a.jpg')).toThrow(RangeError);
    expect(store.state.backgroundPath).toBe('');
    expect(engineCalls()).toEqual([]);
  });
});
