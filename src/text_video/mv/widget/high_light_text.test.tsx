// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createRichText, HighLightText } from './high_light_text';

afterEach(cleanup);

/**
 * Brackets mark the highlighted runs, so one list of strings checks both the split and the flags.
 */
const runs = (text: string) =>
  createRichText(text, '<em>', '</em>').map((r) => (r.highlighted ? `[${r.text}]` : r.text));

describe('HighLightText', () => {
  // In the nested case the first start tag pairs with the first end tag, so the inner start tag
  // stays in the run as text; the remaining 'c</em>' has no start tag and becomes one plain run.
  it.each<[string, string[]]>([
    ['a<em>b</em>c<em>d</em>', ['a', '[b]', 'c', '[d]']],
    ['<em>a<em>b</em>c</em>', ['[a<em>b]', 'c</em>']],
    ['x</em>y<em>z', ['x</em>y<em>z']],
    ['ab<em>cd', ['ab<em>cd']],
    ['<em></em>x', ['[]', 'x']],
    ['<em>春节</em>快乐', ['[春节]', '快乐']],
    ['', []],
  ])('splits %j', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('shows markup in a suggestion as text, never as elements', () => {
    const { container } = render(
      <HighLightText
        highLightStartTag="<em>"
        highLightEndTag="</em>"
        text={'<img src=x onerror=alert(1)><em>ab</em>'}
        highLightStyle={{ color: 'red' }}
        normalStyle={{}}
      />,
    );
    // React puts strings into the page as text nodes, so only the highlight tags are taken out and
    // the rest shows literally.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>ab');
    expect(container.querySelector('[data-highlight]')!.textContent).toBe('ab');
  });
});
