import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { markStartAfterPaint, START_MARKS } from '../platform/ports/start_marks';
import { reportZoneError } from '../platform/zone';
import type { PageBuilder } from '../tessaly';
import { useAllTexts } from '../text_video/international/all_texts';

/** Loads the code of a page (a dynamic `import()`, so that it is a chunk of its own) and gives its builder. */
export type PageLoader = () => Promise<PageBuilder>;

/**
 * A page whose code loads on first use; once loaded, its builder is kept for every later page. It
 * is built once the whole text tables are in, unless it `readsFirstTexts` (the first page, which
 * names only the texts start-up loads first).
 */
export class LazyPage {
  private builder: PageBuilder | undefined;
  private loading: Promise<PageBuilder> | undefined;

  constructor(
    private readonly loader: PageLoader,
    readonly readsFirstTexts = false,
  ) {}

  get loaded(): PageBuilder | undefined {
    return this.builder;
  }

  /** Starts loading (once); a load that failed is tried again on the next call. */
  load(): Promise<PageBuilder> {
    this.loading ??= this.loader().then(
      (builder) => (this.builder = builder),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The route table's builder: the page at once when its code is loaded, else once it is. */
  readonly build: PageBuilder = () => <LazyPageView page={this} />;
}

/** Marks the first page of the module painted, when the first page built from the table is. */
function FirstPageMark(): null {
  useLayoutEffect(() => markStartAfterPaint(START_MARKS.firstPagePainted), []);
  return null;
}

function BuiltPage(props: { build: PageBuilder }): ReactNode {
  return (
    <>
      <FirstPageMark />
      {props.build()}
    </>
  );
}

function LazyPageView(props: { page: LazyPage }): ReactNode {
  const { page } = props;
  const [build, setBuild] = useState(() => page.loaded);
  const texts = useAllTexts(!page.readsFirstTexts);
  useEffect(() => {
    if (build) return;
    let live = true;
    page.load().then(
      (loaded) => {
        if (live) setBuild(() => loaded);
      },
      // A chunk that does not load leaves the page empty; the crash report says why, once, from
      // the view still waiting (not from one already gone, as under a simulated unmount).
      (error: unknown) => {
        if (live) reportZoneError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [page, build]);
  return build && texts ? <BuiltPage build={build} /> : null;
}
