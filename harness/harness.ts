import type { ComponentType } from 'react';
import type { HostSim } from '../host-sim';
import type { SampleBackend } from '../sample-backend';

/** What the host page runs: the simulated host the module talks to and the backend behind its HTTP channel. */
export interface Harness {
  readonly sim: HostSim;
  readonly backend: SampleBackend;
  /** The page loaded in the phone frame ("module.html", a demo page). */
  readonly page?: string;
  /**
   * Resolves when the page answers host commands: the module once its navigation app is up, a demo
   * page once it announced itself. Without it, the announcement.
   */
  readonly answering?: Promise<void>;
}

/** One panel of the host panel; the panels are listed in panels/index.ts. */
export interface HarnessPanel {
  readonly id: string;
  readonly title: string;
  /** Takes the space left over (for logs). */
  readonly grow?: boolean;
  readonly Component: ComponentType<{ harness: Harness }>;
}
