import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { AssetNotFoundError, CachingAssetBundle } from './asset_bundle';

const folderUrl = new URL('../../../assets/', import.meta.url);

/**
 * The repository's `assets/` folder, where the module's asset files lie. Test files that run in a
 * browser-like environment see module URLs below the repository's root instead of file URLs.
 */
export const assetsFolder =
  folderUrl.protocol === 'file:'
    ? fileURLToPath(folderUrl)
    : join(process.cwd(), decodeURIComponent(folderUrl.pathname));

/** The asset bundle under Node: the files of the assets folder. */
export class NodeAssetBundle extends CachingAssetBundle {
  constructor(private readonly folder: string = assetsFolder) {
    super();
  }

  url(key: string): string | null {
    return pathToFileURL(join(this.folder, key)).href;
  }

  protected async read(key: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(join(this.folder, key)));
    } catch {
      throw new AssetNotFoundError(key);
    }
  }
}
