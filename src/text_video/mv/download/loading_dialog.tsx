import type { ReactNode } from 'react';
import { DialogRoute, type NavigatorState } from '../../../platform/navigator';
import { color } from '../../../platform/theme';
import { PageRefreshIndicator } from '../../../discovery/src/discovery/widgets/page_refresh_indicator';

// The loading dialog each root navigator shows, so that dismissing takes away only that one.
const shown = new WeakMap<NavigatorState, DialogRoute>();

function LoadingBox(props: { background?: string; text?: ReactNode }): ReactNode {
  return (
    <div
      aria-busy="true"
      style={{
        width: 88,
        height: 88,
        borderRadius: 8,
        background: props.background ?? color.loadingBox,
        color: color.textOnDark,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <div style={{ height: 40 }}>
        <PageRefreshIndicator />
      </div>
      {props.text}
    </div>
  );
}

/** Shows the modal loading dialog over the root navigator; a tap outside does not close it. */
export function showLoadingDialog(
  navigator: NavigatorState,
  options: { backgroundColor?: string; text?: ReactNode } = {},
): void {
  const root = navigator.root;
  const route = new DialogRoute({
    builder: () => <LoadingBox background={options.backgroundColor} text={options.text} />,
    barrierDismissible: false,
    barrierColor: null,
  });
  shown.set(root, route);
  void root.push(route);
}

/** Takes the loading dialog of the root navigator away; nothing when none is shown. */
export function dismissLoadingDialog(navigator: NavigatorState): void {
  const root = navigator.root;
  const route = shown.get(root);
  shown.delete(root);
  if (route?.isActive) root.removeRoute(route);
}
