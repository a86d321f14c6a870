/*
 * Gathers the subjects under group names and puts window.microBench on the page, whose run times
 * one group in rounds. The image cache group needs asynchronous loading, so it joins last, and
 * microBench appears only after it. A caller must therefore wait for microBench before calling
 * run; if that loading fails, it never appears.
 */
import type { BenchSubject } from '../bench_case';
import {
  byteMessageSubjects,
  imageCacheSubjects,
  newTextSmallMapSubjects,
  newTextSmallMessageSubjects,
  newTextTemplateListSubjects,
  pageReadSubjects,
  smallMapSubjects,
  smallMessageSubjects,
  templateListSubjects,
} from '../micro_subjects';
import {
  heartFrameSubjects,
  loadingFrameSubjects,
  MOTION_SIZE,
  RATIO,
  type MotionTarget,
} from '../motion_subjects';
import { ContextCanvas } from '../../src/platform/canvas';
import { measureInRounds, type Rounds } from '../rounds';

// The page that times subjects in headless Chromium, as bench/cases/in_chromium.ts asks.

/** A canvas element of the frame's device pixels (not in the page, so nothing shows it). */
function canvasTarget(): MotionTarget {
  const element = document.createElement('canvas');
  element.width = MOTION_SIZE.width * RATIO;
  element.height = MOTION_SIZE.height * RATIO;
  const context = element.getContext('2d')!;
  // Subjects draw in MOTION_SIZE units, and the transform spreads them over RATIO times as many
  // device pixels.
  context.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  return {
    canvas: new ContextCanvas(context),
    // clearRect passes through the same transform, so MOTION_SIZE covers the whole element.
    clear: () => context.clearRect(0, 0, MOTION_SIZE.width, MOTION_SIZE.height),
  };
}

/**
 * The two frame groups each get a canvas of their own, so they share no context state.
 */
const groups: Record<string, readonly BenchSubject[] | undefined> = {
  pageReads: pageReadSubjects,
  smallMessages: smallMessageSubjects,
  byteMessages: byteMessageSubjects,
  templateList: templateListSubjects,
  smallMaps: smallMapSubjects,
  smallMessagesNewTexts: newTextSmallMessageSubjects,
  templateListNewTexts: newTextTemplateListSubjects,
  smallMapsNewTexts: newTextSmallMapSubjects,
  heartFrame: heartFrameSubjects(canvasTarget()),
  loadingFrame: loadingFrameSubjects(canvasTarget()),
};

/**
 * An unknown group name throws rather than returning empty rounds.
 */
function run(group: string, options: { rounds: number; batchMs: number; warmUpMs: number }): Rounds[] {
  const subjects = groups[group];
  if (!subjects) throw new Error(`no subjects "${group}"`);
  return measureInRounds(subjects, options);
}

void imageCacheSubjects().then((subjects) => {
  groups.imageCache = subjects;
  Object.assign(window, { microBench: { run, ready: true } });
});
