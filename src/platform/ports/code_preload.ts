// The build puts this list at the head of the chunk that holds this file (paths relative to that
// chunk); it is not there when the module runs from its sources.
declare const __lumoraFirstScreenFiles: readonly string[] | undefined;

/** The first screen's code files the build lists, as URLs; none when the module runs from sources. */
export function builtFirstScreenFiles(base: string = import.meta.url): string[] {
  const files = typeof __lumoraFirstScreenFiles === 'undefined' ? [] : __lumoraFirstScreenFiles;
  return files.map((file) => new URL(file, base).href);
}

/**
 * Starts fetching and compiling the modules of `urls` without running them: each is run when it is
 * first imported, which finds it loaded or loading. A URL already asked for is not asked again.
 */
export function preloadModules(
  urls: readonly string[],
  doc: Document | null = globalThis.document ?? null,
): void {
  if (!doc?.head) return;
  const asked = new Set(
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
  );
  for (const url of urls) {
    if (asked.has(url)) continue;
    asked.add(url);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = url;
    doc.head.appendChild(link);
  }
}
