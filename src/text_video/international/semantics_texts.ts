// The names that screen readers read for controls and popups without a visible text of their own
// (icon buttons, barriers, dialogs, sheets, menus). They are kept apart from the page texts: the
// page tables hold exactly the texts the pages show. Each language's names (`semantics/`) are in
// the chunk of its text table and load with it.

import type { ZH_SEMANTICS } from './semantics/zh';

/** A key of the screen-reader names. */
export type SemanticsKey = keyof typeof ZH_SEMANTICS;

/** One language's screen-reader names. */
export type SemanticsTable = Readonly<Record<SemanticsKey, string>>;
