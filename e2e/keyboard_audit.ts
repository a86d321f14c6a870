import type { Frame, Page } from 'playwright-core';

// Walks a screen of the module with the Tab key alone: each control on screen (anything that takes a
// tap: a pointer cursor, a button or link role, a native control) must be a tab stop with a name,
// and Tab must reach it; inside a sheet or dialog Tab must stay inside. The check knows no page's
// controls by name, so a control added later without keys fails it.

interface Audit {
  /** Controls on screen, by the walk's own mark. */
  readonly controls: Array<{ mark: string; what: string; problem: string | null; tab: boolean }>;
}

/**
 * Marks the controls on screen that are not inert nor hidden, inside `scope` (a selector; the whole
 * document by default), and says what is wrong with each: no tab stop, or no name.
 */
function auditScreen(frame: Frame, scope: string | null): Promise<Audit> {
  return frame.evaluate((scopeSelector) => {
    // A dialog's walk covers the topmost open popup alone.
    const popups = [...document.querySelectorAll('[data-popup-scope]')].filter((p) => !p.closest('[inert]'));
    const root: ParentNode = (scopeSelector ? popups.at(-1) : null) ?? document;
    const roles = new Set(['button', 'link', 'tab', 'menuitem', 'option', 'switch', 'checkbox', 'slider']);
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 1 &&
        box.height > 1 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth
      );
    };
    const takesTaps = (element: Element) => {
      const role = element.getAttribute('role');
      if (role && roles.has(role)) return true;
      if (element.matches('button, a[href], input, select, textarea')) return true;
      // The outermost box that shows a pointer: the control itself, not its insides.
      const cursor = getComputedStyle(element).cursor;
      const parent = element.parentElement;
      return cursor === 'pointer' && (!parent || getComputedStyle(parent).cursor !== 'pointer');
    };
    const nameOf = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label?.trim()) return label.trim();
      const by = element.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => {
            const named = document.getElementById(id);
            return named?.getAttribute('aria-label') ?? named?.textContent ?? '';
          })
          .join(' ')
          .trim();
      const text = (element as HTMLElement).innerText?.trim() ?? '';
      if (text) return text;
      const img = element.querySelector('img[alt]');
      return img?.getAttribute('alt')?.trim() || element.getAttribute('title')?.trim() || '';
    };
    const describe = (element: Element) =>
      `<${element.tagName.toLowerCase()}${[...element.attributes]
        .filter((a) => a.name.startsWith('data-') || a.name === 'role' || a.name === 'aria-label')
        .map((a) => ` ${a.name}="${a.value.slice(0, 30)}"`)
        .join('')}> "${((element as HTMLElement).innerText ?? '').trim().slice(0, 30)}"`;
    const controls: Array<{ mark: string; what: string; problem: string | null; tab: boolean }> = [];
    // Marks stay unique across walks of the same document.
    const counter = window as unknown as { kwNext?: number };
    for (const element of root.querySelectorAll('*')) {
      if (element.matches('[data-popup-scope]') || !takesTaps(element) || !shown(element)) continue;
      // The control is the element, or the nearest tab stop holding it (a button around a picture).
      const stops = '[tabindex], button, a[href], input, select, textarea';
      const inner = element.querySelectorAll<HTMLElement>(stops);
      let stop = element.closest<HTMLElement>(stops) ?? (inner.length === 1 ? inner[0]! : null);
      // A popup takes the focus as it opens, but is no control of its own.
      if (stop?.matches('[data-popup-scope]')) stop = null;
      const roving = stop?.getAttribute('role') === 'tab';
      let problem: string | null = null;
      if (!stop || (stop.tabIndex < 0 && !roving) || (stop as HTMLButtonElement).disabled)
        problem = 'no tab stop';
      else if (!nameOf(stop)) problem = 'no name';
      const target = (stop ?? element) as HTMLElement;
      target.dataset.kw ??= String((counter.kwNext = (counter.kwNext ?? 0) + 1));
      if (controls.some((control) => control.mark === target.dataset.kw)) continue;
      controls.push({ mark: target.dataset.kw!, what: describe(target), problem, tab: roving });
    }
    return { controls };
  }, scope);
}

/** The walk's mark of the focused element, or of the tab stop it is in; null outside the module. */
const focusedMark = (frame: Frame) =>
  frame.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return (active.closest('[data-kw]') as HTMLElement | null)?.dataset.kw ?? `unmarked:${active.tagName}`;
  });

/** Whether the focus is inside the topmost open dialog. */
const focusInTopDialog = (frame: Frame) =>
  frame.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[data-popup-scope]')].filter((d) => !d.closest('[inert]'));
    const top = dialogs.at(-1);
    return !!top && top.contains(document.activeElement);
  });

/**
 * Walks one screen: every control on it must have a tab stop and a name, and Tab from the start must
 * reach each one (the tabs of a tab list: the selected one, and the others with the arrow keys). In a
 * dialog Tab must never leave it.
 */
export async function walk(
  page: Page,
  frame: Frame,
  name: string,
  options: { dialog?: boolean; again?: boolean } = {},
): Promise<void> {
  const scope = options.dialog ? 'dialog' : null;
  const { controls } = await auditScreen(frame, scope);
  const problems = controls.filter((control) => control.problem).map((c) => `${c.problem}: ${c.what}`);
  expect(problems, `${name}: controls without keys or names`).toEqual([]);
  // A dialog may hold no control (a guide that any key or tap closes); a page holds some.
  if (!options.dialog) expect(controls.length, `${name}: controls on screen`).toBeGreaterThan(0);
  if (!options.dialog) {
    // The focus goes into the module's frame, before its first control. A page opened while the
    // focus was outside the frame takes it on its heading as the frame gets it: the start comes after.
    await frame.evaluate(() => window.focus());
    await frame.evaluate(() => {
      // Tab goes on from where the focus last was: a stand-in at the document's start takes it.
      const start = document.createElement('span');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
      start.remove();
    });
  }
  const reached = new Set<string>();
  let lost = false;
  for (let step = 0; step < controls.length * 2 + 10; step++) {
    await page.keyboard.press('Tab');
    if (options.dialog) expect(await focusInTopDialog(frame), `${name}: Tab left the dialog`).toBe(true);
    const mark = await focusedMark(frame);
    if (mark === null) {
      lost = true;
      break;
    }
    reached.add(mark);
    const tabReached = controls.every((c) => !c.tab) || controls.some((c) => c.tab && reached.has(c.mark));
    if (tabReached && controls.every((control) => control.tab || reached.has(control.mark))) break;
  }
  const missed = controls.filter((control) => !control.tab && !reached.has(control.mark));
  // A view that drew its controls anew while it was walked (a second answer, a focus change), or
  // that lost the focus before the end, is walked once more.
  const gone = await frame.evaluate(
    (marks) => marks.some((mark) => !document.querySelector(`[data-kw="${mark}"]`)),
    missed.map((control) => control.mark),
  );
  if ((gone || (lost && missed.length > 0)) && !options.again)
    return walk(page, frame, name, { ...options, again: true });
  expect(
    missed.map((control) => control.what),
    `${name}: controls Tab does not reach`,
  ).toEqual([]);
  // Tab stops at the selected tab of a tab list; the arrow keys go round the others, and back.
  const tabs = controls.filter((control) => control.tab);
  const selected = tabs.find((control) => reached.has(control.mark));
  if (tabs.length === 0) return;
  expect(selected, `${name}: Tab does not reach the selected tab`).toBeDefined();
  await frame.locator(`[data-kw="${selected!.mark}"]`).focus();
  const count = await frame.evaluate(
    () => document.activeElement?.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]').length ?? 0,
  );
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('ArrowRight');
    const at = await focusedMark(frame);
    if (at) reached.add(at);
  }
  expect(await focusedMark(frame), `${name}: the arrow keys go round the tabs`).toBe(selected!.mark);
  expect(
    tabs.filter((control) => !reached.has(control.mark)).map((control) => control.what),
    `${name}: tabs the arrow keys do not reach`,
  ).toEqual([]);
}

/** Presses the control named `name` by keyboard: focused, then Enter. */
export async function pressByKeyboard(frame: Frame, locator: ReturnType<Frame['locator']>): Promise<void> {
  await locator.focus();
  await frame.page().keyboard.press('Enter');
}
