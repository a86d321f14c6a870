// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_URL_KEEP_MS, PictureElement } from './image_view';
import type { Picture } from './picture';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('PictureElement', () => {
  it('draws encoded bytes from one object URL per picture, revoked a while after its last view goes', () => {
    vi.useFakeTimers();
    const urls: string[] = [];
    const revoked: string[] = [];
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        createObjectURL: () => {
          urls.push(`blob:picture-${urls.length}`);
          return urls[urls.length - 1]!;
        },
        revokeObjectURL: (url: string) => revoked.push(url),
      }),
    );
    try {
      const picture: Picture = {
        width: 4,
        height: 3,
        blob: new Blob(['x']),
        byteSize: 48,
        dispose: () => {},
      };
      const other: Picture = { ...picture, blob: new Blob(['y']) };
      const first = render(<PictureElement picture={picture} label="Cover" />);
      const second = render(<PictureElement picture={picture} />);
      const third = render(<PictureElement picture={other} />);
      const [labelled, plain, apart] = [first, second, third].map((view) =>
        view.container.querySelector('img')!,
      );
      expect([labelled.src, labelled.alt, plain.src, plain.getAttribute('aria-hidden'), apart.src]).toEqual([
        'blob:picture-0',
        'Cover',
        'blob:picture-0',
        'true',
        'blob:picture-1',
      ]);
      first.unmount();
      vi.advanceTimersByTime(PICTURE_URL_KEEP_MS);
      expect(revoked).toEqual([]);
      // A view of the same picture built soon after the last went takes the kept URL.
      second.unmount();
      vi.advanceTimersByTime(PICTURE_URL_KEEP_MS - 1);
      const again = render(<PictureElement picture={picture} />);
      expect(again.container.querySelector('img')!.src).toBe('blob:picture-0');
      again.unmount();
      third.unmount();
      vi.advanceTimersByTime(PICTURE_URL_KEEP_MS);
      expect(revoked.sort()).toEqual(['blob:picture-0', 'blob:picture-1']);
      expect(urls).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws pixels without bytes into a canvas', () => {
    const picture: Picture = { width: 4, height: 3, byteSize: 48, dispose: () => {} };
    const { container } = render(<PictureElement picture={picture} />);
    expect(container.querySelector('canvas[data-image-frame]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});
