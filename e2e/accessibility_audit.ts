import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

// axe-core run inside the module's frame: what it finds serious or critical fails, but for the
// contrast of the colour pairs below, which are the app's own design colours and stay.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs (text on background, as axe measures them) that the app's design gives and that stay
 * as they are, with where each shows. Any other pair below the contrast axe asks for fails.
 */
export const DESIGN_CONTRAST_PAIRS: ReadonlyArray<{ fg: string; bg: string; why: string }> = [
  { fg: '#ffffff', bg: '#ff5000', why: 'white on the brand orange: export, follow and use buttons (3.28:1)' },
  {
    fg: '#ff9666',
    bg: '#ff5000',
    why: "the crop pages' confirm while the clip is not ready: white at 40 % on the brand orange",
  },
  { fg: '#ffffff', bg: '#ff5001', why: "the login entry's Tandry button" },
  { fg: '#ffffff', bg: '#ff5848', why: "the login entry's phone button and the text-video editor's red" },
  { fg: '#999999', bg: '#ffffff', why: "the grey of the cards' subtitles and the comment names and counts" },
  { fg: '#999999', bg: '#f7f8fa', why: "the grey of a card's material row" },
  { fg: '#9e9e9e', bg: '#ffffff', why: "the community's captions (the end of a list)" },
  { fg: '#fe6d03', bg: '#f2f2f2', why: "the orange of a card's topic tag on its chip" },
  { fg: '#6e6e6e', bg: '#303030', why: "template search's hint: white at 30 % on the box's white at 10 %" },
  { fg: '#5e5e5e', bg: '#191919', why: "the hint grey of an empty field's save: white at 30 % on the page" },
  { fg: '#ff3232', bg: '#222222', why: "the exit sheet's red leave action on the sheet" },
  { fg: '#999999', bg: '#f5f5f5', why: "the comment bar's hint on its grey band" },
  {
    fg: '#fa5d25',
    bg: '#ffe0c4',
    why: 'the community home\'s first-start tip ("更新了…条新内容") on its strip',
  },
  {
    fg: '#939393',
    bg: '#ffffff',
    why: "the text-video editor's play time over the preview picture, which the harness's engine paints white",
  },
];

export interface AuditFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly detail: string;
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  text?: string;
  any: Array<{ id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }>;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

const designPair = (node: AxeNode) =>
  node.any.some((check) =>
    DESIGN_CONTRAST_PAIRS.some((pair) => pair.fg === check.data?.fgColor && pair.bg === check.data?.bgColor),
  );

/** What fails besides the serious and critical: the landmark and heading rules mended with them. */
const ALSO_FAILING = /^(region|empty-heading|landmark-.*)$/;

/**
 * Runs axe over the module frame's document; gives the violations that fail the audit: the serious
 * and critical ones, but for the design's contrast pairs, and those of `ALSO_FAILING`.
 */
export async function auditFrame(frame: Frame): Promise<AuditFinding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  const violations = await frame.evaluate(() =>
    (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
      }
    ).axe
      .run(document, { resultTypes: ['violations'] })
      .then((result) =>
        result.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => ({
            target: n.target,
            html: n.html,
            failureSummary: n.failureSummary,
            text: (document.querySelector(n.target.join(' ')) as HTMLElement | null)?.innerText?.trim() ?? '',
            any: n.any.map((c) => ({ id: c.id, data: c.data })),
          })),
        })),
      ),
  );
  return violations.flatMap((violation: AxeViolation) => {
    const serious = violation.impact === 'serious' || violation.impact === 'critical';
    if (!serious && !ALSO_FAILING.test(violation.id)) return [];
    const nodes =
      violation.id === 'color-contrast' ? violation.nodes.filter((n) => !designPair(n)) : violation.nodes;
    if (nodes.length === 0) return [];
    return [
      {
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        targets: nodes.map((n) => n.target.join(' ')),
        detail: nodes
          .slice(0, 4)
          .map(
            (n) =>
              `${n.html.slice(0, 160)} [text: ${JSON.stringify(n.text?.slice(0, 80))}]${n.any[0]?.data?.fgColor ? ` ${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}` : ''}`,
          )
          .join('\n    '),
      },
    ];
  });
}
