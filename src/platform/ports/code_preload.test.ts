// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtFirstScreenFiles, preloadModules } from './code_preload';

/**
 * Takes links of every rel, so one added with another rel would show up in the comparison.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => `${link.rel} ${link.href}`);

// Links left in the head count as already asked for, so a later test would skip their URLs.
afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

describe('the first page code start-up fetches ahead', () => {
  it('is the list the build puts beside the entry, resolved against it; none from sources', () => {
    // With the global undeclared, the `typeof` check yields an empty list instead of a
    // ReferenceError.
    expect(builtFirstScreenFiles('https://app.example/module/module.js')).toEqual([]);
    vi.stubGlobal('__lumoraFirstScreenFiles', ['./chunks/first_page-a1.js', './chunks/first_page_lib-b2.js']);
    expect(builtFirstScreenFiles('https://app.example/module/module.js')).toEqual([
      'https://app.example/module/chunks/first_page-a1.js',
      'https://app.example/module/chunks/first_page_lib-b2.js',
    ]);
  });

  it('is asked for once a file, as module preloads that do not run it', () => {
    // A link already in the head counts as asked: 'b' is not added again and stays first, while
    // 'a', listed twice, is appended once.
    const asked = document.createElement('link');
    asked.rel = 'modulepreload';
    asked.href = 'https://app.example/chunks/b.js';
    document.head.appendChild(asked);
    preloadModules(
      [
        'https://app.example/chunks/a.js',
        'https://app.example/chunks/b.js',
        'https://app.example/chunks/a.js',
      ],
      document,
    );
    expect(preloaded()).toEqual([
      'modulepreload https://app.example/chunks/b.js',
      'modulepreload https://app.example/chunks/a.js',
    ]);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('asks for nothing where there is no document', () => {
    // The null must be explicit, since leaving the argument out would fall back to the jsdom
    // document.
    expect(() => preloadModules(['https://app.example/chunks/a.js'], null)).not.toThrow();
  });
});
