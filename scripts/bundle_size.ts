import { gzipSync } from 'node:zlib';

/** The part of a bundler's output chunk that the size report reads. */
export interface OutputChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly code?: string;
}

/** The JavaScript a page loads before the module starts: the entry files and what they import statically. */
export interface InitialSize {
  readonly files: readonly string[];
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** Sums the entry chunks and their static imports (dynamic imports load later, on first use). */
export function initialSize(output: readonly OutputChunkLike[]): InitialSize {
  const chunks = new Map(output.filter((item) => item.type === 'chunk').map((item) => [item.fileName, item]));
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    const chunk = chunks.get(fileName);
    if (!chunk) return;
    files.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  let bytes = 0;
  let gzipBytes = 0;
  for (const fileName of files) {
    const code = Buffer.from(chunks.get(fileName)!.code ?? '');
    bytes += code.length;
    gzipBytes += gzipSync(code).length;
  }
  return { files: [...files], bytes, gzipBytes };
}

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;
