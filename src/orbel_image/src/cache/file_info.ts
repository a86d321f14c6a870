/** Where the file of a `FileInfo` came from. */
export enum FileSource {
  /** Already in the cache: read from the store, or a download answered 304. */
  Cache = 'FileSource.Cache',
  /** Just written from a download answered 200 or 201. */
  Online = 'FileSource.Online',
}

/** The answer of every lookup of the image disk cache. */
export class FileInfo {
  constructor(
    /** The local file, by absolute path: the cache folder joined with the entry's name. */
    readonly file: string,
    readonly source: FileSource,
    /** Until when the file counts as fresh, copied from the cache entry. */
    readonly validTill: Date | undefined,
    readonly originalUrl: string,
  ) {}
}
