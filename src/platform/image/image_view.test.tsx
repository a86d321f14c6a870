// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PictureElement } from './image_view';
import type { Picture } from './picture';

afterEach(() => {
  cleanup();
});

describe('PictureElement', () => {
  it('draws encoded bytes from their data URL, labelled or hidden from screen readers', () => {
    const picture: Picture = {
      width: 4,
      height: 3,
      src: 'data:image/png;base64,AA==',
      byteSize: 48,
      dispose: () => {},
    };
    const labelled = render(<PictureElement picture={picture} label="Cover" />).container.querySelector(
      'img',
    )!;
    const plain = render(<PictureElement picture={picture} />).container.querySelector('img')!;
    expect([labelled.src, labelled.alt, plain.getAttribute('aria-hidden')]).toEqual([
      'data:image/png;base64,AA==',
      'Cover',
      'true',
    ]);
  });

  it('draws pixels without bytes into a canvas', () => {
    const picture: Picture = { width: 4, height: 3, byteSize: 48, dispose: () => {} };
    const { container } = render(<PictureElement picture={picture} />);
    expect(container.querySelector('canvas[data-image-frame]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['an image element', 'data:image/png;base64,AA=='],
    ['a canvas', undefined],
  ])('gives %s the classes it is given (a rounded corner, say)', (_kind, src) => {
    const picture: Picture = { width: 4, height: 3, src, byteSize: 48, dispose: () => {} };
    const { container } = render(<PictureElement picture={picture} className="rounded" />);
    expect(container.querySelector('[data-image-frame]')!.className).toBe('rounded');
  });
});
