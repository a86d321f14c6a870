import { platformInfo } from '../../../platform/ports';
import { FeatureConfig } from './feature_config';

/** Package names of the international edition contain this. */
export const INTERNATIONAL_PACKAGE_FRAGMENT = 'com.tarn.vox';

/** Reads the app's package name and sets the edition; fails when the platform cannot tell it. */
export async function checkPackageFlavor(): Promise<void> {
  const { packageName } = await platformInfo();
  FeatureConfig.isInternationalVersion = packageName.includes(INTERNATIONAL_PACKAGE_FRAGMENT);
}
