import { useLayoutEffect, type ReactNode } from 'react';
import { LoadedCode, useLoadedCode } from '../platform/hooks';
import { markStartAfterPaint, START_MARKS } from '../platform/ports/start_marks';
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
  readonly code: LoadedCode<PageBuilder>;

  constructor(
    loader: PageLoader,
    readonly readsFirstTexts = false,
  ) {
    this.code = new LoadedCode(loader);
  }

  /** Starts loading (once); a load that failed is tried again on the next call. */
  load(): Promise<PageBuilder> {
    return this.code.load();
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
  // A chunk that does not load leaves the page empty; the crash report says why.
  const build = useLoadedCode(page.code);
  const texts = useAllTexts(!page.readsFirstTexts);
  return build && texts ? <BuiltPage build={build} /> : null;
}
