// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPictureDecoder, type Picture } from '../../../../platform/image';
import { pictureUrl } from '../../../../../sample-backend/routes/pictures';
import { DefaultCacheManager } from '../../../../orbel_image/src/cache/cache_manager';
import { FileInfo, FileSource } from '../../../../orbel_image/src/cache/file_info';
import { pictureTestEnv } from '../../../../orbel_image/src/testing/picture_test_env';
import { nextEntries, OrbelCachedNetworkImage } from './orbel_cached_network_image';

/**
 * `validTill` becomes the file's validity time in milliseconds since the epoch. `nextEntries`
 * compares only URL and validity time, so two separate `info('a', 1)` objects count as one result
 * while `info('a', 2)` counts as a new one.
 */
const info = (url: string, validTill: number) =>
  new FileInfo(`/tmp/${url}`, FileSource.Cache, new Date(validTill), url);

describe('entries of the cached network image', () => {
  let id = 0;
  const next = () => ++id;
  it.each([
    [
      'placeholder first, shown at once',
      [],
      { result: null, error: false },
      [{ image: false, error: false, fadeInMs: 0 }],
    ],
    [
      'a picture from memory first, shown at once',
      [],
      { result: info('a', 1), error: false },
      [{ image: true, error: false, fadeInMs: 0 }],
    ],
  ] as const)('%s', (_name, before, latest, after) => {
    // From an empty list `nextEntries` has no last entry to match, so it gives a list here and the
    // `!` holds. 500 is passed as the fade time, yet both cases expect 0: a placeholder takes no
    // fade, and neither does a picture that has nothing beneath it.
    const entries = nextEntries(before, latest, 500, next)!;
    // The ids are left out of the comparison because `next` counts on across the cases.
    expect(entries.map((e) => ({ image: e.image !== null, error: e.error, fadeInMs: e.fadeInMs }))).toEqual(
      after,
    );
  });

  it('adds nothing for the same file, a second error, or a second placeholder', () => {
    const [shown] = nextEntries([], { result: info('a', 1), error: false }, 500, next)!;
    expect(nextEntries([shown!], { result: info('a', 1), error: false }, 500, next)).toBeNull();
    // The error goes on top of the picture instead of replacing it, so `errors` holds two entries
    // and the last one carries the given fade of 500.
    const errors = nextEntries([shown!], { result: null, error: true }, 500, next)!;
    expect(errors.at(-1)).toMatchObject({ error: true, fadeInMs: 500 });
    expect(nextEntries(errors, { result: null, error: true }, 500, next)).toBeNull();
    // A stale file then a fresh one: a new validity time fades in over the first.
    expect(nextEntries([shown!], { result: info('a', 2), error: false }, 500, next)!.at(-1)).toMatchObject({
      fadeInMs: 500,
    });
  });
});

describe('OrbelCachedNetworkImage', () => {
  const env = pictureTestEnv();

  const layers = () => [...document.querySelectorAll('[data-cached-image] > div')];
  /** Lets the download and the decode run (real time), until `done` holds or the rounds are over. */
  async function settle(done: () => boolean, rounds = 200): Promise<void> {
    // 200 rounds of 10 ms allow about two seconds. Running out of rounds does not throw, so each
    // wait needs an expectation after it. The fades are moved separately, through `env.clock`.
    for (let i = 0; i < rounds && !done(); i++)
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }

  it('fades the downloaded picture in over the placeholder, which then leaves after its fade-out', async () => {
    const url = pictureUrl('avatar', 24, 24, '#3366cc', 0);
    render(
      <OrbelCachedNetworkImage
        imageUrl={url}
        width={24}
        height={24}
        placeholder={() => <i>placeholder</i>}
      />,
    );
    // Memory holds nothing for this URL yet, so the first frame has the placeholder alone.
    expect(layers()).toHaveLength(1);
    await settle(() => layers().length === 2);
    expect(layers()).toHaveLength(2);
    // The placeholder's own fade-in took no time, so its fade-out starts at once.
    await act(async () => env.clock.advance(0));
    expect(layers()[0]!.hasAttribute('data-fading-out')).toBe(true);
    // The fade-out lasts the default 1000 ms: after 999 the old layer is still in the list, and
    // the one millisecond more below removes it.
    await act(async () => env.clock.advance(999));
    expect(layers()).toHaveLength(2);
    await act(async () => env.clock.advance(1));
    expect(layers()).toHaveLength(1);
    expect(document.querySelector('i')).toBeNull();
  });

  it('keeps the old picture uncovered on a URL change until the new one comes, when asked to', async () => {
    const first = pictureUrl('avatar', 24, 24, '#33cc66', 0);
    const second = pictureUrl('avatar', 24, 24, '#6633cc', 0);
    const view = (url: string) => (
      <OrbelCachedNetworkImage
        imageUrl={url}
        width={24}
        height={24}
        useOldImageOnUrlChange
        placeholder={() => <i>placeholder</i>}
      />
    );
    const { rerender } = render(view(first));
    await settle(() => layers().length === 2);
    // The placeholder has a fade-in of 0, so its fade-out timer of 1000 ms is set and run out
    // within this one step. Only the first picture is left.
    await act(async () => env.clock.advance(1000));
    expect(document.querySelector('i')).toBeNull();
    rerender(view(second));
    expect(document.querySelector('i')).toBeNull();
    // The first picture came in over a placeholder, so it has a fade-in of 500 ms to wait out
    // before it may leave. The clock stands still from here on, which is why both pictures are
    // still counted below.
    await settle(() => layers().length === 2);
    expect(layers()).toHaveLength(2);
    expect(document.querySelector('i')).toBeNull();
  });

  it('shows a picture the cache holds in memory in the first frame, once', async () => {
    const url = pictureUrl('avatar', 24, 24, '#cc6633', 0);
    // Fetching the file before the render puts it in the cache's memory, where the component's
    // initial state looks for it.
    await DefaultCacheManager.get().getSingleFile(url);
    render(
      <OrbelCachedNetworkImage
        imageUrl={url}
        width={24}
        height={24}
        placeholder={() => <i>placeholder</i>}
      />,
    );
    await settle(() => document.querySelector('canvas') !== null);
    // The condition never holds, so this waits all five rounds, about 50 ms, giving the file
    // stream time to deliver the same file again. A repeat that was not dropped would show as a
    // second layer.
    await settle(() => false, 5);
    expect(layers()).toHaveLength(1);
    expect(document.querySelector('i')).toBeNull();
  });

  it('draws a file by its image element straight in its layer, made where React does not listen on it', async () => {
    // In a browser a picture is drawn from its data URL by an image element.
    installPictureDecoder(async (): Promise<Picture> => ({
      width: 24,
      height: 24,
      src: 'data:image/png;base64,AA==',
      byteSize: 2304,
      dispose: () => {},
    }));
    // The spy is in place before the render, so a listener added while the image element is being
    // made is recorded too. `mock.contexts` holds the target of each call.
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    try {
      const view = render(
        <OrbelCachedNetworkImage
          imageUrl={pictureUrl('avatar', 24, 24, '#66cc33', 0)}
          width={24}
          height={24}
          fit="cover"
        />,
      );
      await settle(() => document.querySelector('img') !== null);
      const img = document.querySelector('img')!;
      // Layer 0 is still the placeholder, since the clock has not been moved, so the picture's
      // layer is at index 1.
      expect(img.parentElement).toBe(layers()[1]);
      expect([img.style.width, img.className]).toEqual(['24px', 'lm-pic lm-fit-cover']);
      expect(add.mock.contexts.filter((target) => target === img)).toEqual([]);
      view.unmount();
      expect(img.isConnected).toBe(false);
    } finally {
      // The spy sits on a prototype shared by all event targets and the decoder is installed
      // globally, so both are undone even when an expectation fails.
      vi.restoreAllMocks();
      installPictureDecoder(null);
    }
  });
});
