// @vitest-environment jsdom
// The round author picture: its box, ring and picture sizes.
import { cleanup, render } from '@testing-library/react';
import { loadCardEnv, type CardEnv } from './testing/card_env';

let env: CardEnv;
afterEach(() => {
  cleanup();
  env?.dispose();
});

describe('the author picture', () => {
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
    const outer = view.container.querySelector<HTMLElement>('[data-head] > div')!;
    const inner = outer.firstElementChild as HTMLElement;
    expect([parseFloat(outer.style.width), parseFloat(outer.style.height)]).toEqual(box);
    expect(outer.style.border === '').toBe(ring === '');
    expect(outer.style.border.startsWith(ring)).toBe(true);
    if (ring) expect(outer.style.borderRadius).toBe('21px');
    expect([
      parseFloat(inner.style.width),
      parseFloat(inner.style.height),
      parseFloat(inner.style.borderRadius),
    ]).toEqual(picture);
  });
});
