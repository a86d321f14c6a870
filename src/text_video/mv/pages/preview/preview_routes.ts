import type { ReactNode } from 'react';
import { PageRouteBuilder, type Route } from '../../../../platform/navigator';
import { TessalyPageRoute, TessalyPageSettings } from '../../../../tessaly';
import type { PreviewPageState } from './preview_page_state';

/** The settings of a page the preview pushes inside its host page, named `name`. */
export function previewChildSettings(state: PreviewPageState, name: string): TessalyPageSettings {
  return TessalyPageSettings.flutterPageName(name, { hostPageId: state.currentPageId ?? 0 });
}

/** A full page over the preview, named `name`. */
export function previewPageRoute<T>(state: PreviewPageState, name: string, build: () => ReactNode): Route<T> {
  return new TessalyPageRoute<T>({ builder: build, settings: previewChildSettings(state, name) });
}

/** A see-through page over the preview (the paused preview shows through it), named `name`. */
export function previewOverlayRoute<T>(
  state: PreviewPageState,
  name: string,
  build: () => ReactNode,
): Route<T> {
  return new PageRouteBuilder<T>({
    builder: build,
    settings: previewChildSettings(state, name),
    opaque: false,
  });
}

/**
 * Pushes `route` on the preview's navigator and waits for what it closes with. The page goes with
 * the preview: when the preview's page ends first, the route is taken off and the wait ends
 * without an answer (a `LifetimeEndedError`).
 */
export async function pushOverPreview<T>(state: PreviewPageState, route: Route<T>): Promise<T | undefined> {
  const navigator = state.view?.navigator;
  if (!navigator || !state.mounted) return undefined;
  const popped = navigator.push(route);
  const takeOff = state.lifetime.onEnd(() => {
    if (route.isActive && !navigator.isDisposed) navigator.removeRoute(route);
  });
  try {
    return await state.lifetime.guard(popped);
  } finally {
    takeOff();
  }
}
