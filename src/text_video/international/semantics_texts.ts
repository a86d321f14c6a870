// The names that screen readers read for controls and popups without a visible text of their own
// (icon buttons, barriers, dialogs, sheets, menus). They are kept apart from the page texts: the
// page tables hold exactly the texts the pages show. Each language's names (`semantics/`) are in
// the chunk of its text table and load with it.

import type { ZH_SEMANTICS } from './semantics/zh';

/** A key of the screen-reader names. */
export type SemanticsKey = keyof typeof ZH_SEMANTICS;

/** One language's screen-reader names. */
export type SemanticsTable = Readonly<Record<SemanticsKey, string>>;

/**
 * The name of a control that shows a text of its own beside what its screen-reader name says (a
 * count, a caption): the name, then what is shown, so that a user who says what is on screen
 * reaches the control. Empty or repeated texts are left out.
 */
export function nameWithShownText(name: string, ...shown: ReadonlyArray<string | null | undefined>): string {
  const parts = [name.trim()];
  for (const text of shown) {
    const part = text?.trim();
    if (part && !parts.some((kept) => kept.includes(part))) parts.push(part);
  }
  return parts.filter(Boolean).join(' ');
}
