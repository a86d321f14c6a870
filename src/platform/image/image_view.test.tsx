// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureBox, PictureElement } from './image_view';
import type { ImageInfo } from './image_stream';
import type { Picture } from './picture';

afterEach(() => {
  // Unmounts each test's trees, so that no element or effect of one test is still in the document
  // when the next renders.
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
    // Each render gets a container of its own, so this query finds the unlabelled image and not
    // the one above.
    const plain = render(<PictureElement picture={picture} />).container.querySelector('img')!;
    expect([labelled.src, labelled.alt, plain.getAttribute('aria-hidden')]).toEqual([
      'data:image/png;base64,AA==',
      'Cover',
      'true',
    ]);
  });

  it('puts the source on its image element once, and a new picture on the same element', () => {
    // Each time a source is put on an image element the browser fetches the picture again.
    const sets: string[] = [];
    // Taken before the spy goes on: read afterwards, it would hold the mock itself, and the call
    // below would recurse.
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    // A source can reach the element as an attribute or through the `src` property, so both routes
    // are watched.
    const setAttribute = vi.spyOn(Element.prototype, 'setAttribute');
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      v,
    ) {
      sets.push(v);
      // Passes the value on to the real setter, since the check of the element's `src` attribute
      // needs it truly written.
      property.set!.call(this, v);
    });
    try {
      const picture = (src: string): Picture => ({
        width: 4,
        height: 3,
        src,
        byteSize: 48,
        dispose: () => {},
      });
      const view = render(<PictureElement picture={picture('data:image/png;base64,AA==')} />);
      const first = view.container.querySelector('img')!;
      view.rerender(<PictureElement picture={picture('data:image/png;base64,AQ==')} />);
      // The two routes are added up: two pictures must give two entries by whichever route, and a
      // source written twice would show as a third.
      const fromAttribute = setAttribute.mock.calls.filter(([name]) => name === 'src').map(([, v]) => v);
      expect([...fromAttribute, ...sets]).toEqual([
        'data:image/png;base64,AA==',
        'data:image/png;base64,AQ==',
      ]);
      expect(view.container.querySelector('img')).toBe(first);
      expect(first.getAttribute('src')).toBe('data:image/png;base64,AQ==');
    } finally {
      // The spies sit on shared prototypes, so they come off even when an expectation throws; left
      // on, they would reach into the later tests.
      vi.restoreAllMocks();
    }
  });

  it('lets no load or error of its image element through to React, which walks the tree for each', () => {
    const heard: string[] = [];
    const picture: Picture = {
      width: 4,
      height: 3,
      src: 'data:image/png;base64,AA==',
      byteSize: 48,
      dispose: () => {},
    };
    // Load and error events do not bubble, so the parent listens in the capture phase, which
    // passes it on the way down to the image.
    const { container } = render(
      <div onLoadCapture={() => heard.push('load')} onErrorCapture={() => heard.push('error')}>
        <PictureElement picture={picture} />
      </div>,
    );
    const img = container.querySelector('img')!;
    for (const type of ['load', 'error']) img.dispatchEvent(new Event(type));
    expect(heard).toEqual([]);
  });

  it('draws pixels without bytes into a canvas', () => {
    // With no `src` the canvas is chosen. There is no bitmap or pixel data either, which does no
    // harm, as drawing stops early under jsdom.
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
    // Both kinds of element carry `data-image-frame`, so one selector serves both rows.
    expect(container.querySelector('[data-image-frame]')!.className).toBe('rounded');
  });
});

describe('PictureBox', () => {
  // Builds new info and picture objects at each call, so two calls with the same `src` are equal
  // in content but not in identity.
  const shown = (src: string | undefined, width = 4): ImageInfo => ({
    picture: { width, height: 3, src, byteSize: 48, dispose: () => {} },
    scale: 1,
  });

  it('makes its image element where React hears none of its load and error events', () => {
    // React listens on every image element it makes, and at its root for every event as it passes
    // down; each event then walks the tree above the element.
    const heard: string[] = [];
    // Must be in place before the render, because React adds its listeners while it creates an
    // element.
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    try {
      const view = render(
        <div onLoadCapture={() => heard.push('load')} onErrorCapture={() => heard.push('error')}>
          <PictureBox info={shown('data:image/png;base64,AA==')} width={20} fit="cover" />
          <img alt="" onLoad={() => heard.push('other load')} />
        </div>,
      );
      // In document order: the box's image first, then the one React made, which shows that the
      // handlers do hear a load.
      const [img, other] = view.container.querySelectorAll('img');
      // `contexts` holds the `this` of each call, here the target listened on.
      expect(add.mock.contexts.filter((target) => target === img)).toEqual([]);
      for (const type of ['load', 'error']) img!.dispatchEvent(new Event(type));
      other!.dispatchEvent(new Event('load'));
      // Only the image element React made is heard.
      expect(heard).toEqual(['load', 'other load']);
      expect([img!.getAttribute('src'), img!.style.width, img!.className]).toEqual([
        'data:image/png;base64,AA==',
        '20px',
        'lm-pic lm-fit-cover',
      ]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('keeps one image element for its lifetime, sets a source once, and takes the element with it', () => {
    const sets: string[] = [];
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      v,
    ) {
      sets.push(v);
      property.set!.call(this, v);
    });
    try {
      // In development StrictMode runs mount effects, cleans them up and runs them again, so the
      // single set must survive that too.
      const box = (info: ImageInfo | null, width?: number) => (
        <StrictMode>
          <PictureBox info={info} width={width} />
        </StrictMode>
      );
      const view = render(box(shown('data:image/png;base64,AA==')));
      const first = view.container.querySelector('img')!;
      // Same source in a new info object, with a width added: the size changes and no set is
      // recorded.
      view.rerender(box(shown('data:image/png;base64,AA=='), 10));
      // Here the picture is 8 pixels wide in a view of 10, so the `width` attribute becomes 8
      // while the style says 10px.
      view.rerender(box(shown('data:image/png;base64,AQ==', 8), 10));
      expect(view.container.querySelectorAll('img')).toHaveLength(1);
      expect(view.container.querySelector('img')).toBe(first);
      expect([first.width, first.style.width]).toEqual([8, '10px']);
      expect(sets).toEqual(['data:image/png;base64,AA==', 'data:image/png;base64,AQ==']);
      // The picture gone, the empty box of the view's size is back.
      view.rerender(box(null, 10));
      expect(view.container.querySelector('img')).toBeNull();
      expect(view.container.querySelector<HTMLElement>('[data-image-empty]')!.style.width).toBe('10px');
      // The source last set comes back after the empty box. The count stays at two below, so the
      // earlier element is used again; a fresh one would need a third set.
      view.rerender(box(shown('data:image/png;base64,AQ==')));
      view.unmount();
      expect(first.isConnected).toBe(false);
      expect(sets).toHaveLength(2);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
