import { useLayoutEffect } from 'react';
import type { Locale } from './locale';

/** The language tag of a locale, as a document states it ("zh", "pt-BR"). */
export function languageTagOf(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/**
 * States the language of the document's texts while mounted, so that a screen reader reads them by
 * that language's rules; the language it had comes back when the view goes.
 */
export function useDocumentLanguage(locale: Locale | null): void {
  const tag = locale ? languageTagOf(locale) : null;
  useLayoutEffect(() => {
    if (!tag) return;
    const root = globalThis.document?.documentElement;
    if (!root) return;
    const before = root.getAttribute('lang');
    root.setAttribute('lang', tag);
    return () => {
      if (root.getAttribute('lang') !== tag) return;
      if (before === null) root.removeAttribute('lang');
      else root.setAttribute('lang', before);
    };
  }, [tag]);
}
