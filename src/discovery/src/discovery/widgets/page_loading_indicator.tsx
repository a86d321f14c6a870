import type { ReactNode } from 'react';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';

/** The page-loading view of list, template and profile pages: the loading GIF, centred. */
export function PageRefreshIndicator(): ReactNode {
  const text = useLocalizedText();
  return (
    <div
      role="progressbar"
      aria-label={text('semantics_loading')}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <AssetImage name="images/orbel_loading.gif" width={33} height={33} />
    </div>
  );
}
