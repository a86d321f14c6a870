// @vitest-environment jsdom
// The sentence list and the sentence editor: their rules, then both over the simulated engine.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { HostSim } from '../../../host-sim';
import { TEXT_VIDEO_PROJECTS, TextVideoEngineHost } from '../../../host-sim/services/text_video';
import { double } from '../../platform/channels';
import { FakeAppLifecycle } from '../../platform/ports/app_lifecycle';
import type { FakeClock } from '../../platform/ports/clock';
import {
  checkPagesAfterEachTest,
  loadPageModules,
  mountPage,
  phoneSizedElements,
  type MountedPage,
  type PageModules,
} from '../../testing/page_test_env';
import { KeyFrame } from '../model/text_video_model';
import { TextVideoContainer } from '../text_video_main';
import { SentenceDraft } from './word_list_edit_page';
import { closestRow, rowAtTime, seekTimeOf } from './word_list_tab';
import { startEditorHost } from '../testing/editor_host';

const rows = (...starts: number[]) => starts.map((s, i) => new KeyFrame(`r${i}`, s, 1));

describe('following the play time', () => {
  // Cover row at 0.0, sentences at 0.0 and 2.5, tail at 5.0.
  const noCover = rows(0, 0, 2.5, 5);
  // The columns are the rows, the current row, the time and the expected row, where null means
  // that nothing is to change. The cover and the first sentence both start at 0.0, so the current
  // row decides there: row 0 stays row 0 and row 1 gives null, while 0.04 moves on from row 0 to
  // row 1.
  it.each([
    ['0.0 with the cover row current changes nothing', noCover, 0, 0.0, 0],
    ['0.04 with the cover row current makes row 1 current', noCover, 0, 0.04, 1],
    ['0.0 with row 1 current keeps it', noCover, 1, 0.0, null],
    ['a time within the current row sends nothing', noCover, 1, 1.0, null],
    ['a time past the tail start makes the tail current', noCover, 1, 9, 3],
    ['a time back before the current row walks down', noCover, 3, 1.0, 1],
    ['1.0 within a 2.0 s cover keeps the cover row', rows(0, 2, 4.5, 7), 2, 1.0, 0],
  ] as const)('%s', (_name, list, current, t, expected) => {
    expect(rowAtTime(list, current, t)).toBe(expected);
  });

  it('seeks to the middle of a sentence, half into the tail, and the cover start', () => {
    // A sentence from 2 for 2 s gives 2 + 2 / 2 = 4, and the tail from 6 for 2 s gives 6 + 2 / 2 =
    // 7. The cover gives its start, 0.
    const list = [new KeyFrame('c', 0, 0), new KeyFrame('a', 2, 2), new KeyFrame('t', 6, 2)];
    expect([0, 1, 2].map((row) => seekTimeOf(list, row))).toEqual([0, 4, 7]);
  });

  it('takes a rest exactly between two rows as the later one, and stays within the rows', () => {
    // With rows 32 high, 48 / 32 = 1.5 lies halfway between rows 1 and 2 and goes to 2. Offsets of
    // -100 and 900 fall outside the five rows and are held to the first and the last, 0 and 4.
    expect(closestRow(48, 5, 32, 300)).toBe(2);
    expect(closestRow(-100, 5, 32, 300)).toBe(0);
    expect(closestRow(900, 5, 32, 300)).toBe(4);
  });
});

describe('the sentence draft', () => {
  const draft = (starts: number[], index: number, duration = 9) =>
    new SentenceDraft(
      starts.map((s, i) => new KeyFrame(`s${i}`, s, 1.5)),
      index,
      () => duration,
    );

  // Between two sentences the new start is halfway between theirs, (4 + 6) / 2 = 5. After the last
  // one the video's end takes the place of the next start: 4 + (9 - 4) / 2 = 6.5.
  it.each([
    ['between 4.0 and 6.0', [4, 6], 0, 5],
    ['after the last at 4.0 with a 9.0 end', [0, 4], 1, 6.5],
  ])('adds a sentence %s at the middle with the current duration', (_name, starts, index, start) => {
    const d = draft(starts, index);
    d.addAfter(index);
    expect(d.frames[index + 1]).toEqual(new KeyFrame('', start, 1.5));
    expect(d.index).toBe(index + 1);
  });

  it('adds once until something is typed, and refuses a gap of 0.3 s', () => {
    // The second press meets the empty sentence that the first one added and is answered with
    // 'pending'; typing into it allows the next one. With starts 4 and 4.3 there's too little
    // space, and the answer is 'no-room'.
    const d = draft([0, 4, 8], 0);
    expect(d.pressAdd()).toBe('added');
    expect(d.pressAdd()).toBe('pending');
    d.typed('新');
    expect(d.pressAdd()).toBe('added');
    expect(draft([4, 4.3], 0).pressAdd()).toBe('no-room');
  });

  it('drops an emptied sentence, the one before becoming current, the first when it was first', () => {
    // Blanks count as empty, so s1 goes and the index steps from 1 back to 0. When the first
    // sentence goes there is none before it: the index stays 0 and now means s1.
    const d = draft([0, 2, 4], 1);
    d.typed('  ');
    d.done();
    expect(d.frames.map((f) => f.text)).toEqual(['s0', 's2']);
    expect(d.index).toBe(0);
    const first = draft([0, 2], 0);
    first.typed('');
    first.done();
    expect([first.frames.map((f) => f.text), first.index]).toEqual([['s1'], 0]);
  });

  it('counts a tapped row in the cleaned list when an empty one above it is dropped', () => {
    const d = draft([0, 4], 0);
    d.addAfter(0);
    // At the tap the rows are s0, the empty one and s1, so 2 means s1. Leaving the empty one drops
    // it, and s1 becomes index 1. The result is the time to seek to, halfway from the start of s1
    // to the video's end: 6.5.
    expect(d.select(2)).toBe(4 + (9 - 4) / 2);
    expect([d.frames.length, d.index, d.editingText]).toEqual([2, 1, 's1']);
  });

  it('keeps an empty list empty, with no sentence to select or add after', () => {
    const d = draft([0], 0);
    d.typed('');
    d.done();
    // The calls run in this order on the same draft, so the '[]' at the end also shows that
    // selecting and adding left the list empty.
    expect([d.frames, d.select(0), d.pressAdd(), d.textLines]).toEqual([[], null, 'pending', '[]']);
  });
});

let mods: PageModules;
let clock: FakeClock;
let sim: HostSim;
let engine: TextVideoEngineHost;

beforeAll(async () => {
  mods = await loadPageModules();
}, 60_000);

beforeEach(() => {
  // jsdom does no layout, so the elements are given sizes before a page is mounted.
  phoneSizedElements();
  ({ clock, sim, engine } = startEditorHost({ appLifecycle: new FakeAppLifecycle('resumed') }));
});
afterEach(() => cleanup());
const checked = checkPagesAfterEachTest();

/**
 * Opens the whole editor rather than the tab alone and waits for its title in the chosen language.
 * The start-up commands are dropped, so `sent` shows what the test itself caused.
 */
async function editor(language: 'zh' | 'en' = 'zh'): Promise<MountedPage> {
  const page = checked(
    await mountPage(mods, {
      route: 'lumora://textvideo',
      page: () => <TextVideoContainer />,
      clock,
      host: sim,
      language,
    }),
  );
  await page.until(() => screen.queryByText(language === 'zh' ? '文字视频' : 'Video with Texts') !== null);
  await page.settle(50);
  engine.commands.length = 0;
  return page;
}

const current = () => document.querySelector('[aria-current="true"]')?.textContent;
const sent = (method: string) =>
  engine.commands.filter((c) => c.method === method).map((c) => c.args && Object.fromEntries(c.args));

describe('the text tab over the engine', () => {
  it('follows the play status and time across the cover and the sentences', async () => {
    const page = await editor();
    // Play time runs with the test's clock: about 0.55 s lies in the 1.5 s cover, about 1.65 s in
    // the first sentence, and the seek to 4.2 s is past the second one's start at 4.0.
    engine.play();
    await page.settle(50);
    expect(screen.getAllByRole('button', { name: '暂停' }).length).toBeGreaterThan(0);
    expect(current()).toBe('清晨的阳光洒在窗台上');
    // The standard project has a 1.5 s cover: its first sentence starts at 1.5, its second at 4.0.
    await page.settle(500);
    expect(current()).toBe('编辑封面');
    await page.settle(1100);
    expect(current()).toBe('清晨的阳光洒在窗台上');
    engine.seek(4.2);
    await page.settle(50);
    expect(current()).toBe('我们一起出发去看海');
    engine.pause();
    await page.settle(50);
    expect(screen.getAllByRole('button', { name: '播放' }).length).toBeGreaterThan(0);
  });

  it('answers another engine call as not implemented', async () => {
    await editor();
    await expect(sim.invokeMethod('TextVideoFlutterChannel', 'onSomething', double(1))).rejects.toThrow();
  });

  it('seeks into a tapped sentence, and opens the cover tab from the cover row', async () => {
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '这一天值得被记住' }));
    await page.settle(300);
    // 1.5 of cover, 4.5 from there to the sentence's start, and 1.5 as half its length: the middle
    // of it, 7.5 s into the video.
    expect(sent('seekTo')).toEqual([{ time: double(1.5 + 4.5 + 1.5) }]);
    expect(current()).toBe('这一天值得被记住');
    fireEvent.click(screen.getByRole('button', { name: '编辑封面' }));
    await page.settle(50);
    expect(screen.getByRole('tab', { name: /封面/, selected: true })).toBeTruthy();
  });

  it('adds a sentence in the editor, typed, stored and sent on save', async () => {
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '清晨的阳光洒在窗台上' }));
    await page.settle(300);
    fireEvent.click(screen.getByRole('button', { name: '添加文本' }));
    await page.settle(400);
    const field = screen.getByPlaceholderText('输入文本') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // The keyboard coming up must not take the focus from the field.
    await act(() => engine.setKeyboardHeight(900));
    await page.settle(50);
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '大海' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await page.settle(400);
    expect(screen.queryByPlaceholderText('输入文本')).toBeNull();
    const lines = sent('setTextLines').at(-1)?.textLines as string;
    // Halfway between the first sentence at 0 and the second at 2.5, with the 2.5 s of the first
    // as its length. The times sent leave out the 1.5 s of the cover.
    expect(lines).toContain('{"text": "大海", "startTime": "1.25", "duration": "2.5"}');
    expect(screen.getByRole('button', { name: '大海' })).toBeTruthy();
  });

  it('keeps 10 characters of a typed sentence: an emoji counts once and is kept whole or dropped', async () => {
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '清晨的阳光洒在窗台上' }));
    await page.settle(300);
    fireEvent.click(screen.getByRole('button', { name: '清晨的阳光洒在窗台上' }));
    await page.settle(400);
    const field = screen.getByPlaceholderText('输入文本') as HTMLInputElement;
    // An emoji is two code units in a string, so a limit by `length` would keep five of these. In
    // the next value, nine characters and the emoji make ten, and the two after it are cut.
    fireEvent.change(field, { target: { value: '😀'.repeat(11) } });
    expect(field.value).toBe('😀'.repeat(10));
    fireEvent.change(field, { target: { value: '一二三四五六七八九😀十一' } });
    expect(field.value).toBe('一二三四五六七八九😀');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await page.settle(400);
    expect(sent('setTextLines').at(-1)?.textLines).toContain('"text": "一二三四五六七八九😀"');
  });

  it.each([
    ['zh', '保存', '添加文本'],
    ['en', 'SAVE', 'Add text'],
  ] as const)(
    'in %s, the sentence editor hints and refuses a sentence without room in its own Chinese',
    async (language, save, add) => {
      // Set before the editor opens, so that it starts with this project. The sentences start at
      // 0.5 and 0.7, which leaves a gap of 0.2 s, too short for another one.
      engine.projectJson = JSON.stringify({
        ...(JSON.parse(TEXT_VIDEO_PROJECTS.standard) as object),
        textLines: [
          { text: '一', startTime: 0.5, duration: 0.2 },
          { text: '二', startTime: 0.7, duration: 3.0 },
        ],
      });
      const page = await editor(language);
      fireEvent.click(screen.getByRole('button', { name: '一' }));
      await page.settle(300);
      fireEvent.click(screen.getByRole('button', { name: '一' }));
      await page.settle(400);
      expect(screen.getByRole('button', { name: save })).toBeTruthy();
      expect(screen.getByPlaceholderText('输入文本')).toBeTruthy();
      fireEvent.click(screen.getAllByRole('button', { name: add }).at(-1)!);
      await page.settle(50);
      expect(sent('showToast')).toEqual([{ message: '时间太短，无法添加新句子' }]);
    },
  );

  it.each([
    ['zh', '空白句子'],
    ['en', 'Empty sentence'],
  ] as const)(
    'in %s, adds a Latin and emoji sentence, names the empty row, and Escape stores and leaves',
    async (language, emptyRow) => {
      const page = await editor(language);
      fireEvent.click(screen.getByRole('button', { name: '清晨的阳光洒在窗台上' }));
      await page.settle(300);
      fireEvent.click(screen.getByRole('button', { name: language === 'zh' ? '添加文本' : 'Add text' }));
      await page.settle(400);
      // A row without text still needs a name for screen readers, and this one follows the
      // language, unlike the field's hint.
      expect(screen.getByRole('button', { name: emptyRow })).toBeTruthy();
      const field = screen.getByPlaceholderText('输入文本') as HTMLInputElement;
      fireEvent.change(field, { target: { value: 'Hi 😀 sea' } });
      fireEvent.keyDown(field, { key: 'Escape' });
      await page.settle(400);
      expect(screen.queryByPlaceholderText('输入文本')).toBeNull();
      const lines = sent('setTextLines').at(-1)?.textLines as string;
      expect(lines).toContain('{"text": "Hi 😀 sea", "startTime": "1.25", "duration": "2.5"}');
      expect(screen.getByRole('button', { name: 'Hi 😀 sea' })).toBeTruthy();
    },
  );

  it('ignores play times that are no number and holds the others within the video', async () => {
    const page = await editor();
    // Plays the engine's part: sends a time and returns both places that show it, the label and
    // the slider's value.
    const report = async (seconds: number) => {
      await act(() => sim.invokeMethod('TextVideoFlutterChannel', 'onPlayTimeUpdate', double(seconds)));
      await page.settle(50);
      return [
        screen.getByText(/ \/ 00:11$/).textContent,
        screen.getByRole('slider').getAttribute('aria-valuetext'),
      ];
    };
    expect(await report(3.19677448830409)).toEqual(['00:03 / 00:11', '00:03 / 00:11']);
    // These leave the last good time, 00:03, on show. Below, -1 is held to the start, and
    // 1.67e298, finite though far past the end, to 00:11.
    for (const seconds of [Number.NaN, Infinity, -Infinity]) {
      expect(await report(seconds)).toEqual(['00:03 / 00:11', '00:03 / 00:11']);
    }
    expect(await report(-1)).toEqual(['00:00 / 00:11', '00:00 / 00:11']);
    expect(await report(1.67e298)).toEqual(['00:11 / 00:11', '00:11 / 00:11']);
  });

  it('stores an emptied sentence list as "[]" on back', async () => {
    engine.projectJson = JSON.stringify({
      ...(JSON.parse(TEXT_VIDEO_PROJECTS.standard) as object),
      textLines: [{ text: '唯一', startTime: 0.5, duration: 3.5 }],
    });
    const page = await editor();
    fireEvent.click(screen.getByRole('button', { name: '唯一' }));
    await page.settle(300);
    fireEvent.click(screen.getByRole('button', { name: '唯一' }));
    await page.settle(400);
    fireEvent.change(screen.getByPlaceholderText('输入文本'), { target: { value: '' } });
    // Going back stores the draft too. The list goes out as the text '[]', so the engine learns
    // that no sentence is left.
    await act(() => page.navigator.maybePop());
    await page.settle(400);
    expect(sent('setTextLines').at(-1)).toEqual({ textLines: '[]' });
    expect(screen.getByText('文字视频')).toBeTruthy();
  });
});
