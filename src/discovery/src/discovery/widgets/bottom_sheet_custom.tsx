import type { ReactNode } from 'react';
import type { Lifetime } from '../../../../platform/lifetime';
import { ModalBottomSheetRoute, pushOwned, type NavigatorState } from '../../../../platform/navigator';
import { colorValue } from '../../../../platform/theme';

/** Open and close both take 200 ms. */
export const SHEET_TRANSITION_MS = 200;

/** The standard modal bottom sheet over a barrier that takes taps and does not dim the page. */
class ModalBottomSheetCustomRoute<T> extends ModalBottomSheetRoute<T> {
  override readonly routeTypeName: string = 'ModalBottomSheetRoute';

  override get transitionDurationMs(): number {
    return SHEET_TRANSITION_MS;
  }

  override get reverseTransitionDurationMs(): number {
    return SHEET_TRANSITION_MS;
  }
}

/** Opens `builder` as a modal bottom sheet whose barrier leaves the page behind at full brightness. */
export function showModalBottomSheetCustom<T = unknown>(options: {
  context: NavigatorState;
  builder: () => ReactNode;
  backgroundColor?: string;
  isScrollControlled?: boolean;
  useRootNavigator?: boolean;
  semanticLabel?: string | null;
  /** The page or view the sheet belongs to: when it ends, the sheet is taken away with it. */
  lifetime?: Lifetime;
}): Promise<T | undefined> {
  const { context, useRootNavigator = false, lifetime, ...sheet } = options;
  const navigator = useRootNavigator ? context.root : context;
  return pushOwned(
    navigator,
    new ModalBottomSheetCustomRoute<T>({
      ...sheet,
      barrierColor: colorValue.barrierClear,
      isDismissible: true,
    }),
    lifetime,
  );
}
