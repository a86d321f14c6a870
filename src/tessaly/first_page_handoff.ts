import { createContext, useContext } from 'react';

/**
 * What the first page drawn before the navigation app is in (its light form) hands over to the
 * page the app builds in its place: where its outer scroll was left. The light form draws what the page draws and nothing more: what reaches
 * the host, loads or reports is left to the page proper, so that it happens once per showing.
 */
export class FirstPageHandoff {
  readonly outerOffset = { current: 0 };
  private open = true;

  /** `link`: the first page's URI, as its route names it. */
  constructor(readonly link: string) {}

  /** The handoff for the page of `link`, until it is closed. */
  takenBy(link: string): FirstPageHandoff | null {
    return this.open && link === this.link ? this : null;
  }

  /** Once the page proper is built: a page of the same URI opened later starts afresh. */
  close(): void {
    this.open = false;
  }
}

// Apart from the navigation app, so that the first page reads them without bringing its code.
/** Around the light form of the first page. */
export const LightFirstPageContext = createContext<FirstPageHandoff | null>(null);
/** Around the navigation app that builds the first page proper. */
export const FirstPageHandoffContext = createContext<FirstPageHandoff | null>(null);

/** The handoff when the caller is the light form of the first page, else null. */
export function useLightFirstPage(): FirstPageHandoff | null {
  return useContext(LightFirstPageContext);
}

/** The handoff of the light form for the page proper of `link`, while it is open. */
export function useFirstPageHandoff(link: string): FirstPageHandoff | null {
  return useContext(FirstPageHandoffContext)?.takenBy(link) ?? null;
}
