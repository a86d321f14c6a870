import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { color, colorValue, themeCss } from './theme_tokens';

const SRC = join(__dirname, '..', '..');
const COLOUR_LITERAL = /#[0-9a-fA-F]{3,8}\b|\brgba?\(|\bhsla?\(/;

// The views: every file that renders.
function viewFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    // Generated messages, tests and their fixtures hold data, not looks.
    if (!entry.name.endsWith('.tsx') || /(\.test\.|_pb\.ts$|fixtures)/.test(entry.name)) return [];
    return [path];
  });
}

describe('theme tokens', () => {
  it('hold every colour of the module: no view writes one itself', () => {
    const offenders = viewFiles(SRC)
      .filter((path) => !path.endsWith('theme_tokens.tsx'))
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .map((line, index) => [line, index] as const)
          .filter(([line]) => COLOUR_LITERAL.test(line) && !line.trimStart().startsWith('//'))
          .map(([line, index]) => `${relative(SRC, path)}:${index + 1}: ${line.trim()}`),
      );
    expect(offenders).toEqual([]);
  });

  it('name each colour by a custom property that the style sheet defines with its value', () => {
    expect(color.sheet).toBe('var(--lm-color-sheet)');
    expect(color.textOnDarkHigh).toBe('var(--lm-color-text-on-dark-high)');
    expect(themeCss()).toContain(`--lm-color-text-on-dark-high: ${colorValue.textOnDarkHigh};`);
    expect(themeCss()).toContain('--lm-size-text-body: 14px;');
  });
});
