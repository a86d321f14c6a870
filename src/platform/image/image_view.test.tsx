// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureElement } from './image_view';
import type { Picture } from './picture';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('PictureElement', () => {
  it('draws encoded bytes from an object URL of their own and revokes it when the view goes', () => {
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
    const picture: Picture = { width: 4, height: 3, blob: new Blob(['x']), byteSize: 48, dispose: () => {} };
    const first = render(<PictureElement picture={picture} label="Cover" />);
    const second = render(<PictureElement picture={picture} />);
    const [labelled, plain] = [first, second].map((view) => view.container.querySelector('img')!);
    expect([labelled.src, labelled.alt, plain.src, plain.getAttribute('aria-hidden')]).toEqual([
      'blob:picture-0',
      'Cover',
      'blob:picture-1',
      'true',
    ]);
    first.unmount();
    expect(revoked).toEqual(['blob:picture-0']);
    second.unmount();
    expect(revoked).toEqual(['blob:picture-0', 'blob:picture-1']);
  });

  it('draws pixels without bytes into a canvas', () => {
    const picture: Picture = { width: 4, height: 3, byteSize: 48, dispose: () => {} };
    const { container } = render(<PictureElement picture={picture} />);
    expect(container.querySelector('canvas[data-image-frame]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});
