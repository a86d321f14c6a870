/*
 * Checks the stack trace helpers against fixed frame texts and against stacks that the running
 * engine makes itself. The parser cases go through `parseStackTrace` from raw text to frame
 * fields, while the later cases throw nothing and read the stack of a fresh `Error`. Checks on
 * live stacks stay loose about the frame format, because it depends on the engine.
 */
import { describe, expect, it } from 'vitest';
import { currentStackLines, parseStackTrace, stackTraceLines, stackTraceOf } from './stack_trace';

describe('parseStackTrace', () => {
  const frames: Array<[string, string | null, string | null, number | null, number | null]> = [
    ['    at Foo.bar (http://host/app.js:12:34)', 'Foo.bar', 'http://host/app.js', 12, 34],
    ['    at async Foo.load (file:///src/a.ts:3:9)', 'async Foo.load', 'file:///src/a.ts', 3, 9],
    ['    at http://host/app.js:5:6', null, 'http://host/app.js', 5, 6],
    [
      '    at Object.<anonymous> (/src/node_modules/@scope/x.js:7:1)',
      'Object.<anonymous>',
      '/src/node_modules/@scope/x.js',
      7,
      1,
    ],
    ['    at Array.map (<anonymous>)', 'Array.map', null, null, null],
    ['    at process (native)', 'process', null, null, null],
    ['bar@http://host/app.js:12:34', 'bar', 'http://host/app.js', 12, 34],
    ['@http://host/app.js:1:2', null, 'http://host/app.js', 1, 2],
    ['Foo.prototype.bar/<@http://host/app.js:8', 'Foo.prototype.bar/<', 'http://host/app.js', 8, null],
    ['[native code]', null, null, null, null],
  ];

  it.each(frames)('reads %j', (text, member, library, line, column) => {
    expect(parseStackTrace(text)).toEqual([{ member, library, line, column, text: text.trim() }]);
  });

  // Neither `Error: two` nor `lines` has the shape of a frame, so a message spread over lines adds
  // no entries.
  it('leaves out the header and blank lines of a V8 trace', () => {
    const stack = 'Error: two\nlines\n    at a (x.js:1:1)\n\n    at b (y.js:2:2)';
    expect(parseStackTrace(stack).map((f) => f.member)).toEqual(['a', 'b']);
  });
});

describe('stack texts', () => {
  it('strips the header of an error, also one with a multi-line message', () => {
    const error = new Error('first\nsecond');
    const stack = stackTraceOf(error);
    expect(stack.startsWith('    at ') || stack.includes('@')).toBe(true);
    expect(stack).not.toContain('second');
    expect(stackTraceOf('not an error')).toBe('');
  });

  it('splits at every line feed, keeping an empty last piece', () => {
    expect(stackTraceLines('a\nb\n')).toEqual(['a', 'b', '']);
  });

  it('gives the current stack from the caller on, skipping frames on request', () => {
    // Both calls share one `inner` frame, so they differ only in that frame, and dropping it
    // leaves equal lists.
    function inner() {
      return [currentStackLines(), currentStackLines(1)] as const;
    }
    const [lines, skipped] = inner();
    expect(lines[0]).toMatch(/inner/);
    expect(skipped[0]).not.toMatch(/inner/);
    expect(skipped).toEqual(lines.slice(1));
  });
});
