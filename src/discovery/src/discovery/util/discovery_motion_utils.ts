import { isJsonMap } from '../../../../orbel_motion_widget/src/json_read';
import { MotionComposition } from '../../../../orbel_motion_widget/src/composition';
import { rootBundle } from '../../../../platform/assets';

/** Reads the text of an asset by its key; the app's root asset bundle unless a caller hands another. */
export type AssetTextReader = (path: string) => Promise<string>;

/**
 * The composition of the animation asset at `path`, or none for an empty path. A missing asset,
 * text that is not a JSON object and any error of the composition reader fail the future; nothing is
 * logged or retried here.
 */
export async function loadMotionCompositionFromAsset(
  path: string | null | undefined,
  readText: AssetTextReader = (key) => rootBundle().loadString(key),
): Promise<MotionComposition | null> {
  if (!path) return null;
  const decoded: unknown = JSON.parse(await readText(path));
  if (!isJsonMap(decoded))
    throw new TypeError(
      `type '${Array.isArray(decoded) ? 'List' : typeof decoded}' is not a subtype of type 'Map<String, dynamic>'`,
    );
  return MotionComposition.fromMap(decoded);
}
