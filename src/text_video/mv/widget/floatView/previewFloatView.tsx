import type { ReactNode } from 'react';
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

/** Shows a `PreviewFloatView` of these props. */
PreviewFloatView.show = (navigator: NavigatorState, props: BottomFloatBaseViewProps): void =>
  showBottomFloatView(navigator, () => <PreviewFloatView {...props} />, props.bottomCaption);
