/**
 * The module's own assets (texts, bytes and pictures) by key: "images/…" and "motion/…" for the
 * app's, "discovery/…" for the community package's (`assetKey`). Read once and kept
 * (`rootBundle()`); served by the build in the browser, read from the `assets/` folder under Node.
 */
export {
  AssetNotFoundError,
  CachingAssetBundle,
  MemoryAssetBundle,
  assetKey,
  isAssetNotFoundError,
  type AssetBundle,
} from './asset_bundle';
export { UrlAssetBundle } from './url_asset_bundle';
export { installAssetBundle, rootBundle } from './root_bundle';
export { AssetImage, type BoxFit } from './asset_image';
