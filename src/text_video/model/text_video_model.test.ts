/*
 * These tests pin down how the engine's project JSON becomes a `TextVideoModel` and how its
 * sentences are written back as text. The first group reads whole documents through
 * `fromJsonText`, covering accepted kinds, nulls and refusals. The second goes the other way, from
 * `KeyFrame` objects to the string of `keyFramesText`, and the last checks the number format which
 * that string relies on. The cases share no state, so their order does not matter.
 */
import { KeyFrame, keyFramesText, numberText, TextVideoModel } from './text_video_model';

describe('project read', () => {
  it('reads every key with its kind and ignores the rest', () => {
    const model = TextVideoModel.fromJsonText(
      `{"audioChangeType": 3, "background": " /bg.png ", "coverDuration": 2, "coverPath": "",
        "coverText": "封面", "coverFont": "a.ttf", "coverSize": "1", "coverCompose": "vertical",
        "coverFontColor": "7", "effectType": 9007199254740993, "fontColorType": "text_style_white",
        "fontName": "", "resolutionType": 2, "tailSubtitle": "s", "tailTitle": "t", "tailDuration": 1.5,
        "textLines": [{"text": "一", "startTime": 3, "duration": 0.5, "extra": 1}, null],
        "totalDuration": 30, "videoImageBgStyleType": "背景模糊", "unknown": [1.5]}`,
    );
    // `textLines` is blanked here because it holds class instances and is checked on its own
    // below. The integers show both forms of an `Int64`: 2 comes back as a plain number, while
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so it comes
    // back as a bigint.
    expect({ ...model, textLines: undefined }).toEqual({
      audioChangeType: 3,
      background: ' /bg.png ',
      coverDuration: 2,
      coverPath: '',
      coverText: '封面',
      coverFont: 'a.ttf',
      coverSize: '1',
      coverCompose: 'vertical',
      coverFontColor: '7',
      effectType: 9007199254740993n,
      fontColorType: 'text_style_white',
      fontName: '',
      resolutionType: 2,
      tailSubtitle: 's',
      tailTitle: 't',
      tailDuration: 1.5,
      textLines: undefined,
      totalDuration: 30,
      videoImageBgStyleType: '背景模糊',
    });
    // The unknown key "extra" is dropped, but the null entry keeps its place in the list, so
    // positions still match the source.
    expect(model.textLines).toEqual([new KeyFrame('一', 3, 0.5), null]);
    expect(keyFramesText(model.textLines!)).toBe(
      '[{"text": "一", "startTime": "3.0", "duration": "0.5"}, null]',
    );
  });

  it.each([
    ['an empty object gives every field null', '{}', null],
    [
      'nulls give null',
      '{"resolutionType": null, "coverText": null, "textLines": null, "tailDuration": null}',
      null,
    ],
    ['an empty list of sentences', '{"textLines": []}', []],
    ['a repeated key keeps the last', '{"textLines": 1, "textLines": [null]}', [null]],
  ])('%s', (_name, text, lines) => {
    const model = TextVideoModel.fromJsonText(text);
    // In the repeated-key case the first value, 1, is not a list and would make the read throw if
    // it were the one kept.
    expect(model.textLines).toEqual(lines);
    expect(model.resolutionType).toBeNull();
    expect(model.coverText).toBeNull();
    expect(model.tailDuration).toBeNull();
  });

  // Kind matters here as well as value: 8.0 and 2e0 are whole but are not written as integers.
  // 9223372036854775808 is 2^63, one more than a signed 64-bit integer can hold.
  it.each([
    ['"resolutionType": 8.0'],
    ['"audioChangeType": 8.5'],
    ['"effectType": 2e0'],
    ['"resolutionType": "2"'],
    ['"resolutionType": 9223372036854775808'],
    ['"totalDuration": "30"'],
    ['"coverSize": 1'],
    ['"background": true'],
    ['"textLines": {}'],
    ['"textLines": ["a"]'],
    ['"textLines": [[]]'],
    ['"textLines": [{"startTime": "0"}]'],
    ['"textLines": [{"text": 5}]'],
  ])('fails the whole read for %s', (pair) => {
    // The valid "coverText" beside each bad pair shows that one wrong value costs the whole model,
    // not just its own field.
    expect(() => TextVideoModel.fromJsonText(`{"coverText": "t", ${pair}}`)).toThrow();
  });

  // A null field is allowed, but null as the whole document is refused.
  it.each(['[]', '"{}"', '3', 'null'])('refuses a project %s that is not an object', (text) => {
    expect(() => TextVideoModel.fromJsonText(text)).toThrow();
  });

  it('takes any number for a real key as a double', () => {
    const model = TextVideoModel.fromJsonText(
      '{"coverDuration": 1e2, "tailDuration": -0.0, "totalDuration": 12345678901234567890}',
    );
    // The last input is above 2^63, which an integer key would refuse. Both it and
    // 12345678901234567e3 round to the same double. The sign of -0 counts in this comparison.
    expect([model.coverDuration, model.tailDuration, model.totalDuration]).toEqual([
      100, -0, 12345678901234567e3,
    ]);
  });
});

describe('sentence text form', () => {
  it.each([
    ['an empty list', [], '[]'],
    [
      'two sentences',
      [new KeyFrame('文本', 0, 1.5), new KeyFrame('封面', 1.5, 2.25)],
      '[{"text": "文本", "startTime": "0.0", "duration": "1.5"}, {"text": "封面", "startTime": "1.5", "duration": "2.25"}]',
    ],
    [
      'nulls as the letters inside the quotes',
      [new KeyFrame(null, null, null)],
      '[{"text": "null", "startTime": "null", "duration": "null"}]',
    ],
    [
      'nothing escaped',
      [new KeyFrame('say "hi"\\\n', 1, 2)],
      '[{"text": "say "hi"\\\n", "startTime": "1.0", "duration": "2.0"}]',
    ],
  ])('%s', (_name, frames, text) => {
    expect(keyFramesText(frames)).toBe(text);
  });

  it('reads a sentence without duration back as null', () => {
    // The absent key reads as undefined, which is turned into null just like an explicit JSON
    // null.
    const frame = KeyFrame.fromJson({ text: 'a', startTime: 3 });
    expect(frame.toString()).toBe('{"text": "a", "startTime": "3.0", "duration": "null"}');
  });
});

describe('number text', () => {
  // `String` switches to an exponent at 1e21 and below 1e-6, so 1e20 still gets ".0" while 1e21
  // stays as it is. NaN and the infinities are not plain digits either and gain no suffix.
  it.each([
    [0, '0.0'],
    [3, '3.0'],
    [-3, '-3.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-1.5e-7, '-1.5e-7'],
    [-0, '-0.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (x, text) => {
    expect(numberText(x)).toBe(text);
  });
});
