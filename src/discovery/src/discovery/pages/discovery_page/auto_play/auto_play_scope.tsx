import { createContext, useContext } from 'react';
import type { VisibilityController } from './visibility_controller';

/** The visibility controller of the auto-play list around a card; null outside one. */
export const AutoPlayScope = createContext<VisibilityController | null>(null);

/** `AutoPlay.of`: the nearest auto-play scope's visibility controller, or null. */
export function useAutoPlayVisibilityController(): VisibilityController | null {
  return useContext(AutoPlayScope);
}
