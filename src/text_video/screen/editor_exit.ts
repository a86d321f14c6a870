import { createContext } from 'react';

/** Opens the editor's exit sheet; its confirm button closes the editor's page. */
export const EditorExitContext = createContext<(() => void) | null>(null);
