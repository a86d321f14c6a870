import { createContext } from 'react';
import type { ExitDialogContext } from '../widget/exit_dialog';

/** Where the editor's exit sheet opens and what its confirm button closes: the editor's page. */
export const EditorExitContext = createContext<ExitDialogContext | null>(null);
