import type { AssetBundle } from './asset_bundle';
import { UrlAssetBundle } from './url_asset_bundle';

let installed: AssetBundle | null = null;

/**
 * The app's root asset bundle: the installed one, else the built asset files read over HTTP.
 * Under Node the test set-up installs the files of the assets folder.
 */
export function rootBundle(): AssetBundle {
  installed ??= new UrlAssetBundle();
  return installed;
}

/** Installs the bundle `rootBundle()` returns; null goes back to the default. */
export function installAssetBundle(next: AssetBundle | null): void {
  installed = next;
}
