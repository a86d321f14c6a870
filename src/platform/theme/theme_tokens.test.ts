import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { color, colorValue, themeCss } from './theme_tokens';

const SRC = join(__dirname, '..', '..');
const COLOUR_LITERAL = /#[0-9a-fA-F]{3,8}\b|\brgba?\(|\bhsla?\(/;

// Source files with the given ending: every file that renders, or every style sheet with them.
function sourceFiles(folder: string, ending: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, ending);
    // Generated messages, tests and their fixtures hold data, not looks.
    if (!ending.test(entry.name) || /(\.test\.|_pb\.ts$|fixtures)/.test(entry.name)) return [];
    return [path];
  });
}

const viewFiles = (folder: string): string[] => sourceFiles(folder, /\.tsx$/);

// Lines of `files` that `pattern` finds, outside comments, as "file:line: text".
function linesMatching(files: string[], pattern: RegExp): string[] {
  return files.flatMap((path) =>
    readFileSync(path, 'utf8')
      .split('\n')
      .map((line, index) => [line, index] as const)
      .filter(([line]) => pattern.test(line) && !line.trimStart().startsWith('//'))
      .map(([line, index]) => `${relative(SRC, path)}:${index + 1}: ${line.trim()}`),
  );
}

describe('theme tokens', () => {
  it('hold every colour of the module: no view writes one itself', () => {
    const views = viewFiles(SRC).filter((path) => !path.endsWith('theme_tokens.tsx'));
    expect(linesMatching(views, COLOUR_LITERAL)).toEqual([]);
  });

  it('give each size with its unit: no style sheet writes one after a size token', () => {
    // "var(--lm-size-…)px" is no length, and the browser drops the whole declaration.
    const sources = sourceFiles(SRC, /\.tsx?$/);
    expect(linesMatching(sources, /\$\{size\.\w+\}[a-z%]/)).toEqual([]);
  });

  it('name each colour by a custom property that the style sheet defines with its value', () => {
    expect(color.sheet).toBe('var(--lm-color-sheet)');
    expect(color.textOnDarkHigh).toBe('var(--lm-color-text-on-dark-high)');
    expect(themeCss()).toContain(`--lm-color-text-on-dark-high: ${colorValue.textOnDarkHigh};`);
    expect(themeCss()).toContain('--lm-size-text-body: 14px;');
  });
});
