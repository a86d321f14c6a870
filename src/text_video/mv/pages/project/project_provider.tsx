import { createContext, useContext, type ReactNode } from 'react';
import { ProjectBLoC } from './project_bloc';

const ProjectContext = createContext<ProjectBLoC | null>(null);

export interface ProjectProviderProps {
  children?: ReactNode;
  /** When none is given the provider makes a new bloc each time it is built. */
  projectBLoC?: ProjectBLoC;
}

/**
 * Hands a `ProjectBLoC` to every view below it. Each build makes a fresh bloc unless one is given,
 * and every view that looked the bloc up builds again with it.
 */
export function ProjectProvider({ children, projectBLoC }: ProjectProviderProps): ReactNode {
  const bloc = projectBLoC ?? new ProjectBLoC();
  return <ProjectContext.Provider value={bloc}>{children}</ProjectContext.Provider>;
}

/** The bloc of the nearest `ProjectProvider` above; using it outside any provider is a programming error. */
export function useProjectBLoC(): ProjectBLoC {
  const bloc = useContext(ProjectContext);
  if (bloc === null)
    throw new Error('ProjectProvider.of() called with a context that does not contain a ProjectProvider');
  return bloc;
}

/** The bloc of the nearest `ProjectProvider` above, or null outside any provider. */
export function useMaybeProjectBLoC(): ProjectBLoC | null {
  return useContext(ProjectContext);
}
