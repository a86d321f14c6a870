import type { ReactNode } from 'react';
import type { Lifetime } from '../../../../platform/lifetime';
import type { NavigatorState } from '../../../../platform/navigator';
import {
  BottomFloatBaseView,
  showBottomFloatView,
  type BottomFloatBaseViewProps,
} from './bottomFloatBaseView';

/** The floating panel of the template preview (its watermark panel): a `BottomFloatBaseView` as it is. */
export function PreviewFloatView(props: BottomFloatBaseViewProps): ReactNode {
  return <BottomFloatBaseView {...props} />;
}

/** Shows a `PreviewFloatView` of these props; resolves when it is gone, and goes when `lifetime` ends. */
PreviewFloatView.show = (
  navigator: NavigatorState,
  props: BottomFloatBaseViewProps,
  lifetime?: Lifetime,
): Promise<unknown> =>
  showBottomFloatView(navigator, () => <PreviewFloatView {...props} />, props.bottomCaption, lifetime);
