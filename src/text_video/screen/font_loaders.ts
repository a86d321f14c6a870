/**
 * The cover fonts registered so far, by family name (the font's id, its file name). The cover
 * preview draws a title in a font only once it is here; entries are never removed, so a font is
 * registered once per process.
 */
export const fontLoaders = new Map<string, string>();
