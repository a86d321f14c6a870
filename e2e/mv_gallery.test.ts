/*
 * Tries out the shared sheets, dialogs, menus, bars and tap detectors in the harness's gallery
 * panel, with real mouse and keyboard input for the most part. The gallery writes a line to its
 * results list for what happens, and the tests judge by the lines added since a count taken
 * beforehand, or by the last line. All tests share one session, so each has to close what it opens
 * and let running animations and tap intervals end before the next action. Positions are measured
 * in page pixels, as the gallery lies in the page itself and not in a frame.
 */
import type { Locator, Page } from 'playwright-core';
import { harnessSessionForSuite } from './harness_session';

/**
 * Gathers the locators for one page. They are looked up again at each use, so the same object
 * serves while popups come and go.
 */
function gallery(page: Page) {
  const panel = page.getByRole('region', { name: 'Shared MV views', exact: true });
  const screen = panel.locator('[data-mv-gallery]');
  const results = panel.getByRole('list', { name: 'Gallery results', exact: true });
  return {
    panel,
    screen,
    // Reads the whole list at each call, oldest line first, so callers can slice off what they
    // have already seen.
    lines: () => results.locator('li').allTextContents(),
    button: (name: string) => screen.getByRole('button', { name, exact: true }),
    // The barrier of the popup on top: a tap on it above the sheet or dialog dismisses it.
    barrier: () => screen.locator('[data-barrier]').last(),
  };
}

/**
 * Gives the distances from the edges of the outer element to those of the inner one. With an outer
 * box at x 50, 400 wide, and an inner one at x 200, 150 wide, left is 150 and right is 450 - 350 =
 * 100. Both must be visible, or there is no box to read.
 */
async function boxIn(element: Locator, outer: Locator) {
  const [box, frame] = await Promise.all([element.boundingBox(), outer.boundingBox()]);
  return {
    left: box!.x - frame!.x,
    right: frame!.x + frame!.width - (box!.x + box!.width),
    top: box!.y - frame!.y,
  };
}

/** Drags with the mouse through `points`, pausing between moves so the release carries no fling. */
async function slowDrag(page: Page, points: readonly [number, number][]): Promise<void> {
  // The first point is where the button goes down; only the rest are moved through.
  const [first, ...rest] = points;
  await page.mouse.move(first![0], first![1]);
  await page.mouse.down();
  for (const [x, y] of rest) {
    await page.mouse.move(x, y, { steps: 4 });
    await page.waitForTimeout(40);
  }
  // The longest pause comes just before the release, so the drag is judged by its distance and not
  // its speed.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Points from (x, y) to (x + dx, y + dy) in `count` equal steps. */
function line(x: number, y: number, dx: number, dy: number, count = 6): [number, number][] {
  // Both ends are included, so count steps give count + 1 points: from y 0 with dy 40 and a count
  // of 4 they are 0, 10, 20, 30 and 40.
  return Array.from({ length: count + 1 }, (_, i) => [x + (dx * i) / count, y + (dy * i) / count]);
}

describe('shared MV views in the harness', () => {
  const session = harnessSessionForSuite();

  it('opens the like tip by itself once, and again only when tapped', async () => {
    const g = gallery(session.page);
    const tip = g.screen.locator('[data-gallery-tip]');
    await tip.waitFor();
    await tip.click();
    await tip.waitFor({ state: 'detached' });
    // Leaves time for an unwanted second tip to appear before the lines are counted.
    await session.page.waitForTimeout(800);
    expect((await g.lines()).filter((line) => line === 'like tip: shown')).toHaveLength(1);
    await g.screen.getByLabel('like').click();
    await tip.waitFor();
    await tip.click();
    expect((await g.lines()).filter((line) => line === 'like tip: shown')).toHaveLength(2);
  });

  it('returns true, false or nothing from the leave sheet', async () => {
    const g = gallery(session.page);
    // The choices are functions, so each click is made only once its sheet is open.
    for (const [choose, answer] of [
      [() => g.screen.getByText('Exit Directly').click(), 'leave preview: true'],
      [() => g.screen.getByText('CANCEL').click(), 'leave preview: false'],
      [() => g.barrier().click({ position: { x: 20, y: 20 } }), 'leave preview: nothing'],
    ] as const) {
      await g.button('Leave preview sheet').click();
      await g.screen.locator('[data-leave-sheet]').waitFor();
      await choose();
      // Each round expects another answer than the one before, so an old last line cannot pass for
      // the new one.
      await expect.poll(async () => (await g.lines()).at(-1)).toBe(answer);
      // The barrier must be gone before the next round can click the opening button.
      await g.screen.locator('[data-leave-sheet]').waitFor({ state: 'detached' });
    }
  });

  it('closes every sheet and dialog on a tap outside it, with nothing', async () => {
    const g = gallery(session.page);
    const calls = session.page.getByRole('list', { name: 'Gallery host calls', exact: true }).locator('li');
    for (const [name, answer] of [
      ['Leave editor sheet', 'leave editor: sheet closed'],
      ['Cover bottom sheet', 'cover sheet: closed'],
      ['Upgrade dialog', 'upgrade dialog: nothing'],
    ] as const) {
      const callsBefore = await calls.count();
      await g.button(name).click();
      await g.barrier().waitFor();
      // Lets the opening finish and gives repeated builds time to show up in the host calls.
      await session.page.waitForTimeout(400);
      // The dialog reports each build: new result lines must not build it again and again.
      expect(await calls.count()).toBeLessThan(callsBefore + 5);
      // A real tap, so that whatever lies over the barrier is hit as a user's finger would hit it.
      const screen = (await g.screen.boundingBox())!;
      await session.page.mouse.click(screen.x + 30, screen.y + 90);
      await expect.poll(async () => (await g.lines()).at(-1)).toBe(answer);
      await g.barrier().waitFor({ state: 'detached' });
    }
  });

  it('keeps the popup menu 8 from the screen edges', async () => {
    const g = gallery(session.page);
    for (const label of ['left', 'right']) {
      await g.screen.locator(`[data-gallery-menu="${label}"]`).click();
      const menu = g.screen.locator('[data-orbel-popup-menu]');
      await menu.waitFor();
      const box = await boxIn(menu, g.screen);
      // A precision of 0 allows a difference below 0.5, so 7.6 passes and 8.6 does not.
      expect(label === 'left' ? box.left : box.right).toBeCloseTo(8, 0);
      await menu.getByText('blur').click();
      await menu.waitFor({ state: 'detached' });
      await expect.poll(async () => (await g.lines()).at(-1)).toBe(`${label} menu: blur`);
    }
  });

  it('draws the app bar under the host status bar, its title between the leading slot and wide actions', async () => {
    const g = gallery(session.page);
    const bar = g.screen.locator('[data-orbel-app-bar]').first();
    const frame = (await g.screen.boundingBox())!;
    const back = (await bar.getByRole('button', { name: 'Back' }).boundingBox())!;
    // 24 of status bar, then the 48-high toolbar with the 40-high button in its middle.
    expect(back.y - frame.y).toBeCloseTo(24 + 4, 0);
    const title = (await bar.getByRole('heading').boundingBox())!;
    // The title's middle must fall on the middle of the screen, although the Back button takes
    // room on one side only.
    expect(title.x + title.width / 2 - frame.x).toBeCloseTo(frame.width / 2, 0);

    const wide = g.screen.locator('[data-gallery-wide-bar]');
    const longTitle = wide.getByRole('heading');
    const exportButton = (await wide.getByRole('button', { name: 'Export video' }).boundingBox())!;
    const titleBox = (await longTitle.boundingBox())!;
    // The title must end at least 16 before the button; the extra 0.5 allows for fractions of a
    // pixel.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(exportButton.x - 16 + 0.5);
    expect(titleBox.x - frame.x).toBeCloseTo(16, 0);
    // The text must be wider than its box. Otherwise a short title would meet the limits above
    // without ever being squeezed.
    expect(await longTitle.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  });

  it('lets a tap through a translucent detector to the view behind it, and not through an opaque one', async () => {
    const g = gallery(session.page);
    for (const [behavior, expected] of [
      ['translucent', ['translucent: view behind tapped', 'translucent: detector tapped']],
      ['opaque', ['opaque: detector tapped']],
    ] as const) {
      // Detectors share a tap interval, as the last test shows, so a tap too soon after the
      // previous one would be dropped.
      await session.page.waitForTimeout(300);
      const before = (await g.lines()).length;
      const target = g.screen.locator(`[data-gallery-hit-test="${behavior}"]`);
      // mouse.click takes window coordinates and does not scroll, so the target is brought into
      // view before it is measured.
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      await session.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Sorted on both sides, since the order in which the two views report does not matter.
      await expect
        .poll(async () => [...(await g.lines()).slice(before)].sort())
        .toEqual([...expected].sort());
    }
  });

  it('opens, names and closes every dialog and sheet from the keyboard, and gives the focus back', async () => {
    const g = gallery(session.page);
    // Searches from the focused element up through its ancestors, so the focus may be on the
    // dialog or on anything inside it.
    const focusedIn = (selector: string) =>
      session.page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);
    for (const [opener, name, close] of [
      ['Leave preview sheet', 'Bottom sheet', 'CANCEL'],
      ['Leave editor sheet', 'Bottom sheet', 'CANCEL'],
      ['Upgrade dialog', 'Dialog', 'Close'],
      ['Cover bottom sheet', 'Use a picture from local album as cover picture', 'CANCEL'],
      ['Watermark panel', 'Watermark', 'Close'],
    ] as const) {
      // Each popup is opened twice, once to be closed by Escape and once by its own control.
      for (const way of ['Escape', 'control'] as const) {
        const button = g.button(opener);
        // Focused and opened by Enter instead of a click, so the opener is known to have had the
        // focus that must return to it.
        await button.focus();
        await session.page.keyboard.press('Enter');
        const dialog = g.screen.getByRole('dialog', { name, exact: true });
        await dialog.waitFor();
        expect(await focusedIn('[role="dialog"]'), opener).toBe(true);
        if (way === 'Escape') {
          await session.page.keyboard.press('Escape');
        } else {
          const control = dialog.getByRole('button', { name: close, exact: true });
          // Tab through the dialog until its closing control has the focus, then press it.
          for (let i = 0; i < 8 && !(await control.evaluate((e) => e === document.activeElement)); i++)
            await session.page.keyboard.press('Tab');
          await session.page.keyboard.press('Enter');
        }
        await dialog.waitFor({ state: 'detached' });
        // The focus may come back a moment after the dialog is gone, so it is polled; the message
        // names the popup and the way it was closed.
        await expect
          .poll(() => button.evaluate((e) => e === document.activeElement), {
            message: `${opener} by ${way}`,
          })
          .toBe(true);
      }
    }
  });

  it('opens the popup menu from the keyboard and chooses an item by role', async () => {
    const g = gallery(session.page);
    // The marked element lies inside the one that takes the focus, so this steps up to its parent.
    const opener = g.screen.locator('[data-gallery-menu="left"]').locator('xpath=..');
    await opener.focus();
    await session.page.keyboard.press('Enter');
    const menu = g.screen.getByRole('menu', { name: 'Popup menu' });
    await menu.waitFor();
    await menu.getByRole('menuitem', { name: 'colour' }).focus();
    await session.page.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(async () => (await g.lines()).at(-1)).toBe('left menu: colour');
    await expect.poll(() => opener.evaluate((e) => e === document.activeElement)).toBe(true);
  });

  it('drags a sheet down: it springs back short of half, closes past half or on a fling, and a drag is no tap', async () => {
    const g = gallery(session.page);
    const page = session.page;
    const sheet = g.screen.locator('[data-bottom-sheet]');
    // Opens the sheet and returns its box after a pause for the opening motion; measured too
    // early, the box would not be where the sheet comes to rest.
    const open = async () => {
      await g.button('Cover bottom sheet').click();
      await sheet.waitFor();
      await page.waitForTimeout(350);
      return (await sheet.boundingBox())!;
    };
    const top = async () => (await sheet.boundingBox())!.y;

    // Short of half: it follows the finger, then springs back, and the row under the drag is not tapped.
    let box = await open();
    const before = (await g.lines()).length;
    // The drag starts in the middle of a button on purpose: pressing and releasing there without a
    // drag would be a tap.
    const replace = (await g.screen.getByRole('button', { name: 'Replace picture' }).boundingBox())!;
    const x = replace.x + replace.width / 2;
    const y = replace.y + replace.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Skips the starting point, where the mouse is already down, and covers 40 in six moves of
    // about 6.7 each.
    for (const point of line(x, y, 0, 40).slice(1)) {
      await page.mouse.move(point[0], point[1]);
      await page.waitForTimeout(30);
    }
    // Checked while the button is still down: the sheet must have followed at least 30 of the 40.
    expect((await top()) - box.y).toBeGreaterThan(30);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect.poll(top).toBeCloseTo(box.y, 0);
    // No new line at all means that neither the button was tapped nor the sheet closed.
    expect((await g.lines()).slice(before)).toEqual([]);

    // Past half its height: it closes.
    await slowDrag(page, line(box.x + 40, box.y + 20, 0, box.height * 0.6));
    await expect.poll(async () => (await g.lines()).at(-1)).toBe('cover sheet: closed');
    await sheet.waitFor({ state: 'detached' });

    // A quick flick down closes it however short.
    box = await open();
    const beforeFlick = (await g.lines()).length;
    // A finger's flick: a move every frame, 80 in all, as fast as a display shows them.
    await sheet.evaluate(
      (element, start) =>
        new Promise<void>((resolve) => {
          // The events are made inside the page so that they keep pace with its frames. All share
          // one pointerId, which marks them as one gesture, and buttons drops to 0 on release.
          const send = (type: string, y: number) =>
            element.dispatchEvent(
              new PointerEvent(type, {
                pointerId: 7,
                pointerType: 'mouse',
                isPrimary: true,
                button: 0,
                buttons: type === 'pointerup' ? 0 : 1,
                clientX: start.x,
                clientY: y,
                bubbles: true,
                composed: true,
              }),
            );
          send('pointerdown', start.y);
          let step = 0;
          const frame = () => {
            // Steps 1 to 4 move to 20, 40, 60 and 80 below the start. The fourth also releases
            // there, with no pause, so the speed is still high, and then ends the wait of
            // evaluate.
            step += 1;
            send('pointermove', start.y + 20 * step);
            if (step < 4) requestAnimationFrame(frame);
            else {
              send('pointerup', start.y + 80);
              resolve();
            }
          };
          requestAnimationFrame(frame);
        }),
      { x: box.x + 40, y: box.y + 20 },
    );
    // The whole slice is compared, so closing must be reported exactly once.
    await expect.poll(async () => (await g.lines()).slice(beforeFlick)).toEqual(['cover sheet: closed']);
    await sheet.waitFor({ state: 'detached' });
  });

  it('gives each drag to the view whose axis its first move chose, and swallows the click after it', async () => {
    const g = gallery(session.page);
    const page = session.page;
    await g.button('Swipe page').click();
    const row = g.screen.locator('[data-gallery-swipe-row]');
    await row.waitFor();
    await page.waitForTimeout(400);
    // The button sits low in the panel, so clicking it may have scrolled the screen's top out of
    // the window; every drag below starts from points measured on the screen.
    await g.screen.evaluate((screen) => screen.scrollIntoView({ block: 'start' }));
    // Keeps only the lines of the swipe page, so that other results do not disturb the comparison.
    const lines = async (from: number) =>
      (await g.lines()).slice(from).filter((l) => l.startsWith('swipe page'));

    // Sideways in the vertical list: the row swipes, nothing refreshes.
    let from = (await g.lines()).length;
    let box = (await row.boundingBox())!;
    // 100 to the left and just 4 down: the first move is clearly sideways, which settles the axis
    // for the whole drag.
    await slowDrag(page, line(box.x + 250, box.y + 28, -100, 4));
    await expect.poll(() => lines(from)).toEqual(['swipe page: row swiped']);

    // Down from an item: the list pulls and refreshes; the item is not tapped, the row not swiped.
    from = (await g.lines()).length;
    const item = (await g.screen.getByRole('button', { name: 'Item 1', exact: true }).boundingBox())!;
    // 6 across and 220 down, so the list takes the drag although it began on an item.
    await slowDrag(page, line(item.x + 100, item.y + 10, 6, 220));
    await expect.poll(() => lines(from)).toEqual(['swipe page: refresh']);
    // Gives the list time to settle after the refresh before the next drag begins.
    await page.waitForTimeout(600);

    // From the left edge, down first: the page stays; to the right: it goes back.
    box = (await g.screen.boundingBox())!;
    // Starts 6 from the left edge, where a drag to the right goes back, but moves down first and
    // so must not count as one.
    await slowDrag(page, line(box.x + 6, box.y + 300, 4, 120));
    await page.waitForTimeout(400);
    // count does not wait, so the pause above gives the page time to leave if it were going to.
    expect(await row.count()).toBe(1);
    // The same start, now 260 to the right, takes the page away and the row with it.
    await slowDrag(page, line(box.x + 6, box.y + 300, 260, 4));
    await row.waitFor({ state: 'detached' });
  });

  it('drops a second tap within the interval on another detector', async () => {
    const g = gallery(session.page);
    // Lets the interval of any earlier tap run out, so that the tap on A is sure to count.
    await session.page.waitForTimeout(300);
    const before = (await g.lines()).length;
    await g.screen.getByText(/^Detector A/).click();
    // Comes right after the tap on A and must leave no line, although it is a different detector.
    // After the 300 ms pause the same tap passes, so two lines are expected and not three.
    await g.screen.getByText(/^Detector B/).click();
    await session.page.waitForTimeout(300);
    await g.screen.getByText(/^Detector B/).click();
    await expect
      .poll(async () => (await g.lines()).slice(before))
      .toEqual(['detector a: tap passed', 'detector b: tap passed']);
    expect(session.pageErrors).toEqual([]);
  });
});
