import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { markStartAfterPaint, START_MARKS } from '../../../platform/ports/start_marks';

/**
 * The own profile's first screen as its page proper draws it: whether the tabs it shows are
 * settled (signed in, the favourites check decides them). Given to the first tab's list alone.
 */
export interface FirstScreen {
  readonly tabsSettled: boolean;
}

export const FirstScreenContext = createContext<FirstScreen | null>(null);

/**
 * Marks the first screen complete once it is painted, from the first tab's first view that is not
 * its loading view (its first cells, its empty or its error view), when the tabs are settled.
 */
export function FirstScreenMark(): ReactNode {
  const settled = useContext(FirstScreenContext)?.tabsSettled === true;
  useLayoutEffect(() => {
    if (settled) markStartAfterPaint(START_MARKS.firstScreenComplete);
  }, [settled]);
  return null;
}
