// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { attachRootView } from './attach_root_view';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('attachRootView', () => {
  it("leaves scroll events out of the root's capture listeners, and an element's own handlers hear them", () => {
    const heard: string[] = [];
    act(() =>
      attachRootView(
        <div
          onScrollCapture={() => heard.push('root capture')}
          onClickCapture={() => heard.push('click capture')}
        >
          <div
            data-testid="list"
            onScroll={() => heard.push('onScroll')}
            onScrollEnd={() => heard.push('onScrollEnd')}
          />
        </div>,
        'scroll-root',
      ),
    );
    const list = document.querySelector<HTMLElement>('[data-testid="list"]')!;
    list.addEventListener('scroll', () => heard.push('listener'));

    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scrollend'));
    list.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    // The other events still go through the root.
    expect(heard).toEqual(['onScroll', 'listener', 'onScrollEnd', 'click capture']);
    // The root element has its own listener method back.
    expect(Object.hasOwn(document.getElementById('scroll-root')!, 'addEventListener')).toBe(false);
  });
});
