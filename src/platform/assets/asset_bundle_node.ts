import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { AssetNotFoundError, CachingAssetBundle } from './asset_bundle';

/** The repository's `assets/` folder, where the module's asset files lie. */
export const assetsFolder = fileURLToPath(new URL('../../../assets/', import.meta.url));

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
