/*
 * Runs the app's reducers inside a real `Store` and checks what a dispatched action leaves in the
 * state and how often the store publishes. The first group sends single setter actions to a fresh
 * store; the second loads a whole engine project, built from one sample JSON with keys replaced or
 * removed, and looks at how its raw values turn into state. Background paths are judged against
 * the shared `textVideoLaunch` object, so its folders are set before a test and put back after it.
 * Expectations follow a dispatch without waiting, so they need the store to update and publish
 * synchronously.
 */
import { TEXT_VIDEO_PROJECTS } from '../../../host-sim/services/text_video';
import { Store } from '../../platform/store';
import { AppActions } from '../action/app_actions';
import { VideoBg } from '../engine/text_video_styles';
import { AppState, type AppStateBuilder } from '../model/app_state';
import { KeyFrame, TextVideoModel } from '../model/text_video_model';
import {
  coverComposeVertical,
  coverTextColors,
  largeCoverFontSize,
  middleCoverFontSize,
  resolutions,
  smallCoverFontSize,
  textFontStyles,
  videoImageBgStyles,
} from '../sample_data';
import { textVideoLaunch } from '../text_video_launch';
import { reducerBuilder } from './app_reducer';

/**
 * A background under this folder is classified by its file name: `white.png` becomes `VideoBg(0,
 * 'white')`, while `preset_sea.png` stays an image, `VideoBg(1, <full path>)`. The project tests
 * build their paths from this constant, so both sides must agree on it.
 */
const BG_DIR = '/engine/background';
// Outside the background folder: a default inside it is read as an image, as any other file there.
const DEFAULT_BG = '/engine/default_background.png';

// `textVideoLaunch` is one object shared by whatever imports it, so it is changed in place rather
// than replaced. The copy has to be taken before the two assignments; taken later, the restore
// would write the test folders back.
beforeEach(() => {
  const before = { ...textVideoLaunch };
  textVideoLaunch.backgroundDirectoryPath = BG_DIR;
  textVideoLaunch.defaultBackgroundPath = DEFAULT_BG;
  // Registered from within the hook, so it runs when the current test ends, passed or failed, and
  // the paths don't leak into the next one.
  onTestFinished(() => void Object.assign(textVideoLaunch, before));
});

/** A store with the reducers alone, recording each published state. */
function reducerStore(initial: AppState = AppState.empty) {
  // A new store and a new `AppActions` per call: ids and counters start afresh, and no test
  // depends on the order of the others.
  const store = new Store(reducerBuilder.build(), initial, new AppActions());
  const published: AppState[] = [];
  // Subscribed before the store is handed out, so the count of published states includes the very
  // first dispatch.
  store.stream.listen((change) => published.push(change.next));
  return { store, actions: store.actions, published };
}

type Actions = AppActions;
const frame = new KeyFrame('一', 0, 1.5);

describe('setters', () => {
  // The last column is the capture request id after one dispatch, starting from 0. Changes to the
  // cover's look, the resolution and an explicit request move it to 1; the cover's duration
  // doesn't, and neither does `finishCaptureCover`, which writes the response id instead. A new
  // setter row has to use a value the empty state doesn't hold, as some setters publish nothing
  // for an equal one.
  it.each<[string, (a: Actions) => void, (s: AppState) => unknown, unknown, number]>([
    ['updateScriptsAction', (a) => a.updateScriptsAction([frame]), (s) => s.keyFramesSelector, [frame], 0],
    ['updateIsPlayingAction', (a) => a.updateIsPlayingAction(false), (s) => s.isPlaying, false, 0],
    ['updateDurationAction', (a) => a.updateDurationAction(7.5), (s) => s.duration, 7.5, 0],
    ['updateProgressAction', (a) => a.updateProgressAction(2.25), (s) => s.progress, 2.25, 0],
    ['updateIndexAction', (a) => a.updateIndexAction(-1), (s) => s.currentIndex, -1, 0],
    [
      'updateVoiceEffectIndexAction',
      (a) => a.updateVoiceEffectIndexAction(4),
      (s) => s.voiceEffectIndex,
      4,
      0,
    ],
    [
      'updateTextVideoStylesIndexAction',
      (a) => a.updateTextVideoStylesIndexAction(6),
      (s) => s.textVideoStyleIndex,
      6,
      0,
    ],
    [
      'updateVideoBgAction',
      (a) => a.updateVideoBgAction(new VideoBg(1, '/p.jpg')),
      (s) => s.videoBg,
      new VideoBg(1, '/p.jpg'),
      0,
    ],
    [
      'updateTextFontStyleIndexAction',
      (a) => a.updateTextFontStyleIndexAction(3),
      (s) => s.textFontStyleIndex,
      3,
      0,
    ],
    [
      'updateTextViewTabIndexAction',
      (a) => a.updateTextViewTabIndexAction(2),
      (s) => s.textVideoTabIndex,
      2,
      0,
    ],
    ['updateTailTitleAction', (a) => a.updateTailTitleAction('谢谢'), (s) => s.tailTitle, '谢谢', 0],
    [
      'updateTailSubtitleAction',
      (a) => a.updateTailSubtitleAction('Lumora'),
      (s) => s.tailSubtitle,
      'Lumora',
      0,
    ],
    [
      'updateResolutionAction',
      (a) => a.updateResolutionAction(resolutions[2]!),
      (s) => s.currentResolution,
      resolutions[2],
      1,
    ],
    ['updateTailDurationAction', (a) => a.updateTailDurationAction(2), (s) => s.tailDuration, 2, 0],
    [
      'updateBackgroundPathAction (the background choice stays)',
      (a) => a.updateBackgroundPathAction('/p.jpg'),
      (s) => [s.backgroundPath, s.videoBg],
      ['/p.jpg', new VideoBg(0, 'text_style_white')],
      0,
    ],
    ['updateCoverDurationAction', (a) => a.updateCoverDurationAction(1.5), (s) => s.coverDuration, 1.5, 0],
    [
      'updateExpandResolutionSelector',
      (a) => a.updateExpandResolutionSelector(true),
      (s) => s.expandResolutionSelector,
      true,
      0,
    ],
    [
      'updateVideoImageBgStyleAction',
      (a) => a.updateVideoImageBgStyleAction(videoImageBgStyles[2]!),
      (s) => s.videoImageBgStyle,
      videoImageBgStyles[2],
      0,
    ],
    ['forceUpdate', (a) => a.forceUpdate(1), (s) => s.dummyForActions, 1, 0],
    ['requestCaptureCover', (a) => a.requestCaptureCover(false), (s) => s.cover.captureCoverResponseId, 0, 1],
    ['finishCaptureCover', (a) => a.finishCaptureCover(5), (s) => s.cover.captureCoverResponseId, 5, 0],
    [
      'updateCoverStringAction',
      (a) => a.updateCoverStringAction('封面'),
      (s) => s.cover.coverString,
      '封面',
      1,
    ],
    [
      'updateCoverTextColorAction',
      (a) => a.updateCoverTextColorAction(coverTextColors[3]!),
      (s) => s.cover.coverTextColor,
      coverTextColors[3],
      1,
    ],
    [
      'updateCoverTextComposeAction',
      (a) => a.updateCoverTextComposeAction(coverComposeVertical),
      (s) => s.cover.coverTextCompose,
      coverComposeVertical,
      1,
    ],
    [
      'updateCoverFontSizeAction',
      (a) => a.updateCoverFontSizeAction(largeCoverFontSize),
      (s) => s.cover.coverFontSize,
      largeCoverFontSize,
      1,
    ],
    [
      'updateCoverFontStyleIndexAction',
      (a) => a.updateCoverFontStyleIndexAction(2),
      (s) => s.cover.videoCoverFontStyleIndex,
      2,
      1,
    ],
  ])('%s sets its field, publishing one change', (_name, dispatch, read, expected, captureRequests) => {
    const { actions, published, store } = reducerStore();
    dispatch(actions);
    // Exactly one: a setter that moves the capture request as well must do both in the same
    // change, or listeners would see a state with the new value and the old request id.
    expect(published).toHaveLength(1);
    expect(read(store.state)).toEqual(expected);
    expect(store.state.cover.captureCoverRequestId).toBe(captureRequests);
  });

  // These rows lean on what the empty state holds: index 0, position 0 and the `text_style_white`
  // background. The last row passes a new `VideoBg` instance, so the reducer has to compare
  // backgrounds by value and not by reference.
  it.each<[string, (a: Actions) => void]>([
    ['updateIndexAction with the index held', (a) => a.updateIndexAction(0)],
    ['updateProgressAction with the position held', (a) => a.updateProgressAction(0)],
    ['updateVoiceEffectsAction', (a) => a.updateVoiceEffectsAction([])],
    ['updateVideoBgColorStylesAction', (a) => a.updateVideoBgColorStylesAction([])],
    ['updateTextFontStylesAction', (a) => a.updateTextFontStylesAction([])],
    ['updateCoverTextColorListAction', (a) => a.updateCoverTextColorListAction(coverTextColors)],
    ['updateResolutionListAction', (a) => a.updateResolutionListAction(resolutions)],
    [
      'updateVideoBgAction with an equal background',
      (a) => a.updateVideoBgAction(new VideoBg(0, 'text_style_white')),
    ],
  ])('%s keeps the very state and publishes nothing', (_name, dispatch) => {
    const { actions, published, store } = reducerStore();
    const before = store.state;
    dispatch(actions);
    // `toBe` asks for the same object. A rebuilt copy with equal fields would satisfy `toEqual`
    // and still look like a change to code that compares states by reference.
    expect(store.state).toBe(before);
    expect(published).toHaveLength(0);
  });

  it('moves the capture request on every cover change, also to the value held, and always forces an update', () => {
    const { actions, published, store } = reducerStore();
    actions.updateCoverFontSizeAction(middleCoverFontSize);
    actions.updateCoverStringAction('');
    actions.forceUpdate(1);
    actions.forceUpdate(1);
    // Four dispatches, four publications: two cover changes take the request id from 0 to 2, and
    // two `forceUpdate(1)` calls take the dummy from 0 to 2. Had the payload simply been stored,
    // the second call would have left it at 1.
    expect(published).toHaveLength(4);
    expect(store.state.cover.captureCoverRequestId).toBe(2);
    expect(store.state.dummyForActions).toBe(2);
    actions.finishCaptureCover(5);
    // The response id is taken as given: 5 is stored although the request id stands at 2.
    expect(store.state.cover.captureCoverResponseId).toBe(5);
  });

  it('refuses a setter without a payload and keeps the state', () => {
    const { actions, published, store } = reducerStore();
    const before = store.state;
    // The casts get a missing payload past the type checker. The error must name the field, and
    // for a cover setter that is the nested `cover`; it must also reach the caller of the action.
    expect(() => actions.updateTailTitleAction(null as never)).toThrow(/tailTitle/);
    expect(() => actions.updateCoverStringAction(undefined as never)).toThrow(/cover/);
    expect(store.state).toBe(before);
    expect(published).toHaveLength(0);
  });
});

/**
 * Parsed once and shared by the tests below, so it must stay unchanged; `project` works on a
 * shallow copy.
 */
const standard = JSON.parse(TEXT_VIDEO_PROJECTS.standard) as Record<string, unknown>;

function project(overrides: Record<string, unknown>): TextVideoModel {
  const json: Record<string, unknown> = { ...standard, ...overrides };
  // An override of `undefined` means "leave the key out". The spread alone would keep the key with
  // an undefined value, which parsed JSON can't contain. `null` is kept as a real value.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
  return TextVideoModel.fromJson(json);
}

/**
 * `before` sets the state the project is loaded over, which lets a test tell a value that was kept
 * from one that was set.
 */
function applied(overrides: Record<string, unknown>, before: (b: AppStateBuilder) => void = () => {}) {
  const { store, actions } = reducerStore(AppState.empty.rebuild(before));
  actions.initTextVideoModelAction(project(overrides));
  return store.state;
}

describe('the project', () => {
  it('maps the engine project onto the state without moving the capture request', () => {
    // Values differ from one key to the next, so a mixed-up mapping shows: voice type 13 is found
    // at index 4, the fonts are looked up by id at 4 and 2, and the cover's colour and size arrive
    // as the strings '3' and '0'.
    const state = applied({
      background: `${BG_DIR}/white.png`,
      fontColorType: 'text_style_red_black',
      audioChangeType: 13,
      coverFont: textFontStyles[4]!.id,
      fontName: textFontStyles[2]!.id,
      coverFontColor: '3',
      coverCompose: 'vertical',
      coverSize: '0',
      resolutionType: 1,
      videoImageBgStyleType: '背景叠黑',
    });
    expect(state.keyFramesSelector.map((k) => [k.text, k.startTime, k.duration])).toEqual([
      ['清晨的阳光洒在窗台上', 0, 2.5],
      ['我们一起出发去看海', 2.5, 2],
      ['这一天值得被记住', 4.5, 3],
    ]);
    // The duration covers the sentences alone: 2.5 + 2 + 3 = 7.5. The cover's 1.5 and the tail's 2
    // are kept beside it and not added.
    expect([
      state.duration,
      state.coverDuration,
      state.tailDuration,
      state.tailTitle,
      state.tailSubtitle,
    ]).toEqual([7.5, 1.5, 2, '谢谢观看', 'Lumora']);
    // The path stays whole while the background choice is cut down to the name `white`. The style
    // index is the place of the text style in that colour's own list, here 1.
    expect([state.backgroundPath, state.videoBg, state.textVideoStyleIndex]).toEqual([
      `${BG_DIR}/white.png`,
      new VideoBg(0, 'white'),
      1,
    ]);
    expect([state.voiceEffectIndex, state.textFontStyleIndex, state.currentResolution.text]).toEqual([
      4,
      2,
      '1:1',
    ]);
    expect(state.videoImageBgStyle).toBe(videoImageBgStyles[2]);
    const cover = state.cover;
    expect([
      cover.coverString,
      cover.videoCoverFontStyleIndex,
      cover.coverTextColor,
      cover.coverTextCompose,
    ]).toEqual(['我的故事', 4, coverTextColors[3], coverComposeVertical]);
    // Loading sets many cover fields, yet the request id stays 0, unlike the cover setters, which
    // add one per call.
    expect([cover.coverFontSize, cover.captureCoverRequestId]).toEqual([smallCoverFontSize, 0]);
  });

  // Unknown input isn't treated alike. An unmatched voice type, font name or cover colour keeps
  // what the state held (5, 6 and colour 1), whereas resolution types 0, 3, 7 or none give 9:16
  // and cover size "7" gives the large size. The same black text style gives index 0 over the
  // white file, but leaves 3 over the red one.
  it.each<[string, Record<string, unknown>, (s: AppState) => unknown, unknown]>([
    ['resolutionType 3', { resolutionType: 3 }, (s) => s.currentResolution.text, '9:16'],
    ['resolutionType 0', { resolutionType: 0 }, (s) => s.currentResolution.text, '9:16'],
    ['resolutionType 7', { resolutionType: 7 }, (s) => s.currentResolution.text, '9:16'],
    ['no resolutionType', { resolutionType: undefined }, (s) => s.currentResolution.text, '9:16'],
    ['resolutionType 2', { resolutionType: 2 }, (s) => s.currentResolution.text, '16:9'],
    [
      'no fontColorType, over a colour file',
      { fontColorType: undefined, background: `${BG_DIR}/red.png` },
      (s) => [s.videoBg, s.textVideoStyleIndex],
      [new VideoBg(0, 'text_style_white'), 3],
    ],
    [
      'the white file with a black text style',
      { fontColorType: 'text_style_black', background: `${BG_DIR}/white.png` },
      (s) => [s.videoBg, s.textVideoStyleIndex],
      [new VideoBg(0, 'white'), 0],
    ],
    [
      'the red file with a black text style, which its list lacks',
      { fontColorType: 'text_style_black', background: `${BG_DIR}/red.png` },
      (s) => [s.videoBg, s.textVideoStyleIndex],
      [new VideoBg(0, 'red'), 3],
    ],
    [
      'a photo outside the background folder',
      { background: '/photos/a.jpg' },
      (s) => s.videoBg,
      new VideoBg(1, '/photos/a.jpg'),
    ],
    ['the default background', { background: DEFAULT_BG }, (s) => s.videoBg, new VideoBg(0, 'black')],
    ['an empty background', { background: '' }, (s) => s.videoBg, new VideoBg(1, '')],
    [
      'a preset file in the background folder',
      { background: `${BG_DIR}/preset_sea.png` },
      (s) => s.videoBg,
      new VideoBg(1, `${BG_DIR}/preset_sea.png`),
    ],
    ['coverSize "7"', { coverSize: '7' }, (s) => s.cover.coverFontSize, largeCoverFontSize],
    ['a blank coverSize', { coverSize: ' ' }, (s) => s.cover.coverFontSize, smallCoverFontSize],
    [
      'coverCompose "diagonal"',
      { coverCompose: 'diagonal' },
      (s) => s.cover.coverTextCompose,
      coverComposeVertical,
    ],
    ['coverFontColor "9"', { coverFontColor: '9' }, (s) => s.cover.coverTextColor, coverTextColors[1]],
    ['audioChangeType 0', { audioChangeType: 0 }, (s) => s.voiceEffectIndex, 5],
    ['audioChangeType 99', { audioChangeType: 99 }, (s) => s.voiceEffectIndex, 5],
    ['a fontName of no font', { fontName: 'gone.ttf' }, (s) => s.textFontStyleIndex, 6],
    ['an empty fontName', { fontName: '' }, (s) => s.textFontStyleIndex, 0],
    [
      'an unknown photo style',
      { videoImageBgStyleType: 'blur' },
      (s) => s.videoImageBgStyle,
      videoImageBgStyles[0],
    ],
  ])('with %s', (_name, overrides, read, expected) => {
    // Starting values chosen to differ from what a match or a fixed fallback gives: a style index
    // of 3 means untouched, 0 means found; a cover size other than small means the project set it.
    const state = applied(overrides, (b) => {
      b.textVideoStyleIndex = 3;
      b.voiceEffectIndex = 5;
      b.textFontStyleIndex = 6;
      b.cover.coverFontSize = smallCoverFontSize;
      b.cover.coverTextColor = coverTextColors[1]!;
      b.videoImageBgStyle = videoImageBgStyles[0]!;
    });
    expect(read(state)).toEqual(expected);
  });

  // Unlike `resolutionType` or `fontColorType`, which may be absent, these keys are required, and
  // lacking one refuses the whole project.
  it.each([
    'textLines',
    'coverText',
    'background',
    'tailTitle',
    'tailSubtitle',
    'coverDuration',
    'tailDuration',
    'totalDuration',
  ])('is not applied at all without "%s"', (key) => {
    const { store, actions, published } = reducerStore();
    const before = store.state;
    // `project` is called inside the arrow, so an error while parsing counts just as one raised in
    // the reducer does.
    expect(() => actions.initTextVideoModelAction(project({ [key]: undefined }))).toThrow();
    expect(store.state).toBe(before);
    // No publication either: listeners must not see a project that was applied halfway.
    expect(published).toHaveLength(0);
  });

  it('is not applied with a missing sentence', () => {
    const { store, actions } = reducerStore();
    const before = store.state;
    // Here the key is present and its one entry is null, so the check has to reach into the list
    // and not stop at the key.
    expect(() => actions.initTextVideoModelAction(project({ textLines: [null] }))).toThrow();
    expect(store.state).toBe(before);
  });
});
