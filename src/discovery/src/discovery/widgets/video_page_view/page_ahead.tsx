import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { pagesToBuild } from '../../../../../platform/page_view';
import { clock } from '../../../../../platform/ports/clock';

/**
 * How much of a page is built: its boxes (the item's box and its video) first, then the panel over
 * them, then the rest of its overlay (the top bar, the play icon, the error view).
 */
export enum PageStage {
  boxes = 0,
  panel = 1,
  all = 2,
}

const PageStageContext = createContext<PageStage>(PageStage.all);

/** How much of its page the calling view may build; all of it outside a pager. */
export function usePageStage(): PageStage {
  return useContext(PageStageContext);
}

/**
 * The pages of a pager in view and the pages built ahead still coming in. A page built off screen
 * comes in a part a frame, each in the gap after a frame; a page that starts to come into view
 * before it is whole (a quick second swipe) is finished at once, before that frame is drawn.
 */
export class PagesAhead {
  private inView: [number, number];
  private readonly unfinished = new Map<number, () => void>();

  constructor(page: number, count: number) {
    this.inView = pagesToBuild(page, count, 0);
  }

  isInView(index: number): boolean {
    return index >= this.inView[0] && index <= this.inView[1];
  }

  /** The page position moved: the unfinished pages it brings into view are finished now. */
  moved(page: number, count: number): void {
    const [first, last] = pagesToBuild(page, count, 0);
    if (first === this.inView[0] && last === this.inView[1]) return;
    this.inView = [first, last];
    for (const [index, finish] of [...this.unfinished]) if (this.isInView(index)) finish();
  }

  /** Tells `finish` when page `index` comes into view while unfinished; returns the release. */
  waitFor(index: number, finish: () => void): () => void {
    this.unfinished.set(index, finish);
    return () => {
      if (this.unfinished.get(index) === finish) this.unfinished.delete(index);
    };
  }
}

/** One page of the pager, built whole in view and a part a frame ahead of it. */
export function PageAhead(props: { pages: PagesAhead; index: number; children?: ReactNode }): ReactNode {
  const { pages, index } = props;
  const [stage, setStage] = useState(() => (pages.isInView(index) ? PageStage.all : PageStage.boxes));
  useLayoutEffect(() => {
    if (stage === PageStage.all) return;
    // It came into view between its render and this commit: whole before the frame is drawn.
    if (pages.isInView(index)) {
      setStage(PageStage.all);
      return;
    }
    const release = pages.waitFor(index, () => flushSync(() => setStage(PageStage.all)));
    const cancel = clock().addPostFrameCallback(() =>
      setStage((now) => (now === PageStage.all ? now : ((now + 1) as PageStage))),
    );
    return () => {
      release();
      cancel();
    };
  }, [pages, index, stage]);
  return <PageStageContext.Provider value={stage}>{props.children}</PageStageContext.Provider>;
}
