// @vitest-environment jsdom
// The round author picture: its box, ring and picture sizes, and an author without one.
import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { loadCardEnv, type CardEnv } from './testing/card_env';

/**
 * Held outside the tests so that the shared teardown can reach the environment each test creates.
 * The optional call there covers a first test that fails before one exists.
 */
let env: CardEnv;
afterEach(() => {
  // Views are unmounted before the environment they render in is disposed, so their cleanups still
  // have it.
  cleanup();
  env?.dispose();
});

describe('the author picture', () => {
  // In the ringed case the ring takes 2 pixels from each side: 42 - 2 * 2 = 38 for the picture,
  // with a radius of 19. No size at all falls back to 30 by 30, and an odd size of 17 keeps its
  // half-pixel radius of 8.5.
  it.each([
    { name: 'the author row', size: {}, box: [30, 30], ring: '', picture: [30, 30, 15] },
    {
      name: 'a ringed head',
      size: { width: 42, height: 42, borderWidth: 2 },
      box: [42, 42],
      ring: '2px solid',
      picture: [38, 38, 19],
    },
    {
      name: 'a small head',
      size: { width: 17, height: 17 },
      box: [17, 17],
      ring: '',
      picture: [17, 17, 8.5],
    },
  ])('$name', async ({ size, box, ring, picture }) => {
    env = await loadCardEnv();
    const { UserHeadImage } = await import('./discovery_user_head');
    const { Providers } = env;
    const view = render(
      <Providers>
        <div data-head="">
          <UserHeadImage author={env.post(1).author} {...size} />
        </div>
      </Providers>,
    );
    const outerBox = view.container.querySelector<HTMLElement>('[data-head] > div')!;
    // Without a ring the round picture box is the view itself.
    const outer = getComputedStyle(outerBox);
    // With a ring the picture box is the ring's first child; otherwise both names refer to one
    // element's style.
    const inner = ring ? getComputedStyle(outerBox.firstElementChild!) : outer;
    expect([parseFloat(outer.width), parseFloat(outer.height)]).toEqual(box);
    expect(outer.border === '').toBe(ring === '');
    // An empty expected ring matches any string here, so the check above is the one that proves a
    // ringless head has no border.
    expect(outer.border.startsWith(ring)).toBe(true);
    // Half of the outer 42, not of the picture's 38.
    if (ring) expect(outer.borderRadius).toBe('21px');
    expect([parseFloat(inner.width), parseFloat(inner.height), parseFloat(inner.borderRadius)]).toEqual(
      picture,
    );
  });
});

describe('an author without a picture', () => {
  it.each([
    { name: 'an empty avatar list', iconUrlList: [] },
    { name: 'an empty first address', iconUrlList: [''] },
  ])('$name shows the grey placeholder and loads and reports nothing', async ({ iconUrlList }) => {
    env = await loadCardEnv();
    const { UserHeadImage } = await import('./discovery_user_head');
    const { LmImageEventManager, useLmImageEventManager } =
      await import('../../../../../orbel_image/src/lm_image_event_manager');
    const events: string[] = [];
    // Draws nothing and records download events. It stands before the head in the tree, so its
    // layout effect subscribes before the head's own effects run.
    function Listen(): null {
      const manager = useLmImageEventManager();
      useLayoutEffect(() => {
        const record = (url: string, event: string) => void events.push(`${event} "${url}"`);
        manager?.addDownloadEventListener(record);
        return () => manager?.removeDownloadEventListener(record);
      }, [manager]);
      return null;
    }
    const author = env.post(1, { author: { userId: 'user-1', iconUrlList, nickName: 'maker 1' } }).author;
    const { Providers } = env;
    const view = render(
      <Providers>
        <LmImageEventManager>
          <Listen />
          <div data-head="">
            <UserHeadImage author={author} width={42} height={42} borderWidth={1.5} />
          </div>
        </LmImageEventManager>
      </Providers>,
    );
    // The check for no events means something only after pending work has had time to finish.
    await env.settle();
    expect(events).toEqual([]);
    expect(view.container.querySelector('[data-head] img')).toBeNull();
    // The round box inside the ring is the placeholder itself (jsdom does not resolve its colour).
    const box = view.container.querySelector('[data-head] > div > div')!;
    const placeholder = getComputedStyle(box);
    // The ring takes 1.5 pixels from each side: 42 - 3 = 39.
    expect([placeholder.width, placeholder.height]).toEqual(['39px', '39px']);
    // The placeholder colour is looked up in the style sheets' text. The pattern accepts it on the
    // class itself or on its ::before, and stays within one rule.
    const rules = [...document.querySelectorAll('style')].map((sheet) => sheet.textContent).join('\n');
    expect(
      [...box.classList].some((name) =>
        new RegExp(`\\.${name}(::before)?\\{[^}]*background:var\\(--lm-color-avatar-placeholder`).test(rules),
      ),
    ).toBe(true);
  });
});
