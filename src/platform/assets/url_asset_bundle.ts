/// <reference types="vite/client" />
import { AssetNotFoundError, CachingAssetBundle } from './asset_bundle';

// Where the build's list below has the asset files: their keys are paths below this folder.
const ASSETS_FOLDER = '../../../assets/';

/**
 * The module's asset files, found by the build: each file below the repository's `assets/` folder,
 * by its path from here, to the URL the build serves it at. Read by key one at a time: the list is
 * long and the first page looks up a few.
 */
const builtAssets: Readonly<Record<string, string>> = import.meta.glob<string>('../../../assets/**/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

const own = (record: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key]! : null;

/** The asset bundle of the browser: the built asset files, read with `fetch`. */
export class UrlAssetBundle extends CachingAssetBundle {
  private readonly urlOf: (key: string) => string | null;

  /** With `urls`, the assets are those: each by its key (its path below `assets/`) to its URL. */
  constructor(urls?: Readonly<Record<string, string>>) {
    super();
    this.urlOf = urls ? (key) => own(urls, key) : (key) => own(builtAssets, ASSETS_FOLDER + key);
  }

  url(key: string): string | null {
    return this.urlOf(key);
  }

  protected async read(key: string): Promise<Uint8Array> {
    const url = this.url(key);
    if (url === null) throw new AssetNotFoundError(key);
    let response: Response;
    try {
      response = await fetch(url);
    } catch {
      throw new AssetNotFoundError(key);
    }
    if (!response.ok) throw new AssetNotFoundError(key);
    return new Uint8Array(await response.arrayBuffer());
  }
}
