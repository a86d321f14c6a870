import { createContext, useContext } from 'react';
import type { Lifetime } from '../../platform/lifetime';

/** The lifetime of one editor's store: it ends when the editor's page closes. */
export const EditorLifetimeContext = createContext<Lifetime | null>(null);

/**
 * The lifetime of the editor the calling view is in, for work that outlives the view but not the
 * editor (an engine answer, the engine's play calls): nothing of it may reach the store after.
 */
export function useEditorLifetime(): Lifetime {
  const lifetime = useContext(EditorLifetimeContext);
  if (!lifetime) throw new Error('useEditorLifetime is used outside the text-video editor');
  return lifetime;
}
