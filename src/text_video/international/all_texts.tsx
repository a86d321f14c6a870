import { useEffect, useState, type ReactNode } from 'react';
import { reportZoneError } from '../../platform/zone';
import { LocationUtils } from './location_utils';

/**
 * Whether the whole text tables are in place, for a view that may show any text. While start-up
 * has only the first texts it starts loading the rest, gives false, and true once they are in; a
 * view that does not `need` them gets true and loads nothing.
 */
export function useAllTexts(need = true): boolean {
  const [inPlace, setInPlace] = useState(() => !need || LocationUtils.allTextsInPlace);
  useEffect(() => {
    if (inPlace) return;
    let live = true;
    LocationUtils.loadAllTexts().then(
      () => {
        if (live) setInPlace(true);
      },
      // The view stays unbuilt (the crash report says why); the next one to ask tries again.
      (error: unknown) => {
        if (live) reportZoneError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [inPlace]);
  return inPlace;
}

/** Builds its children once the whole text tables are in place, so that no text shows blank. */
export function AllTexts(props: { children?: ReactNode }): ReactNode {
  return useAllTexts() ? props.children : null;
}
