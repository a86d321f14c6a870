/**
 * The points of start-up the module marks on the page's performance timeline, for the host's
 * engineers and the start-up benchmark to read (`performance.getEntriesByName`).
 */
export const START_MARKS = {
  /** The module's code has been loaded and evaluated; start-up begins. */
  bundleEvaluated: 'lumora:bundle-evaluated',
  /** The bridge to the host is up and the module has announced itself. */
  bridgeReady: 'lumora:bridge-ready',
  /** Start-up has talked to the host as it must before the root view, and attaches it now. */
  rootViewAttached: 'lumora:root-view-attached',
  /** The host's language and its text table are in (or failed), loaded beside the steps above. */
  textsReady: 'lumora:texts-ready',
  /** The first page of the module has been painted. */
  firstPagePainted: 'lumora:first-page-painted',
  /**
   * The first page proper has drawn its first screen whole, every text and control of it (its
   * pictures may come later): for the own profile, its header and its first tab's first view.
   */
  firstScreenComplete: 'lumora:first-screen-complete',
} as const;

export type StartMark = (typeof START_MARKS)[keyof typeof START_MARKS];

import { clock } from './clock';

interface Timeline {
  mark(name: string): unknown;
  getEntriesByName(name: string, type?: string): readonly unknown[];
}

interface FrameScope {
  requestAnimationFrame?(callback: () => void): unknown;
  MessageChannel?: typeof MessageChannel;
  scheduler?: { postTask?(callback: () => void, options: { priority: 'user-blocking' }): unknown };
}

function timeline(): Timeline | undefined {
  const candidate = (globalThis as { performance?: Partial<Timeline> }).performance;
  return typeof candidate?.mark === 'function' && typeof candidate.getEntriesByName === 'function'
    ? (candidate as Timeline)
    : undefined;
}

const waiting = new Map<StartMark, (() => void)[]>();
const marked = new Set<StartMark>();

/** Marks `name` once per page: a later call for a mark already set does nothing. */
export function markStart(name: StartMark): void {
  const marks = timeline();
  if (marks && marks.getEntriesByName(name, 'mark').length === 0) marks.mark(name);
  if (marked.has(name)) return;
  marked.add(name);
  const callbacks = waiting.get(name) ?? [];
  waiting.delete(name);
  for (const callback of callbacks) callback();
}

/** Calls `callback` once `name` is marked: at once when it already is. */
export function afterStartMark(name: StartMark, callback: () => void): void {
  if (marked.has(name)) callback();
  else waiting.set(name, [...(waiting.get(name) ?? []), callback]);
}

/**
 * `callback` once start-up no longer wants the main thread: after the first screen complete when
 * the module's start-up began and has not drawn it yet, else at once (a part used on its own, as in
 * tests). What the first screen does not need (a chunk asked for on the side, a picture) waits this
 * way.
 */
export function afterFirstScreen(callback: () => void): void {
  if (marked.has(START_MARKS.bundleEvaluated)) afterStartMark(START_MARKS.firstScreenComplete, callback);
  else callback();
}

/**
 * How long `firstScreenDrawn` waits at most: a web view kept hidden paints no frame, a first page
 * whose code does not load is never drawn, and the first screen waits for the backend's answer.
 */
export const FIRST_SCREEN_WAIT_MS = 1000;

/**
 * Settles as `afterFirstScreen` calls back, or a second at most after it is asked: work the first
 * screen does not need (one promise for every caller).
 */
export function firstScreenDrawn(): Promise<void> {
  return (drawn ??= new Promise((resolve) => {
    const timer = clock().setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
    afterFirstScreen(() => {
      clock().clearTimeout(timer);
      resolve();
    });
  }));
}

let drawn: Promise<void> | undefined;

/**
 * Marks `name` after the frame that shows what was just committed has been painted: a task posted
 * from the frame's animation callback runs once the frame is on screen. Where the browser takes
 * tasks by priority the task goes in as one that blocks the user, so that the work queued before
 * the frame (the page's passive effects, a picture's bytes) does not run first and make the mark
 * late; elsewhere it is a message to a channel of its own. Without frames (under Node) it marks at
 * once.
 */
export function markStartAfterPaint(name: StartMark): void {
  const scope = globalThis as FrameScope;
  if (!scope.requestAnimationFrame || !scope.MessageChannel) {
    markStart(name);
    return;
  }
  const Channel = scope.MessageChannel;
  scope.requestAnimationFrame(() => {
    const postTask = scope.scheduler?.postTask;
    if (typeof postTask === 'function') {
      void postTask.call(scope.scheduler, () => markStart(name), { priority: 'user-blocking' });
      return;
    }
    const channel = new Channel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      markStart(name);
    };
    channel.port2.postMessage(null);
  });
}
