import type { ComponentType } from 'react';
import type { HostSim } from '../host-sim';
import type { SampleBackend } from '../sample-backend';

/** What the host page runs: the simulated host the module talks to and the backend behind its HTTP channel. */
export interface Harness {
  readonly sim: HostSim;
  readonly backend: SampleBackend;
}

/** One panel of the host panel; the panels are listed in panels/index.ts. */
export interface HarnessPanel {
  readonly id: string;
  readonly title: string;
  /** Takes the space left over (for logs). */
  readonly grow?: boolean;
  readonly Component: ComponentType<{ harness: Harness }>;
}
