import type { ReactNode } from 'react';
import { AssetImage } from '../../../../platform/assets/asset_image';

/** The page-loading view of list, template and profile pages: the loading GIF, centred. */
export function PageRefreshIndicator(): ReactNode {
  return (
    <div
      role="progressbar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <AssetImage name="images/orbel_loading.gif" width={33} height={33} />
    </div>
  );
}
