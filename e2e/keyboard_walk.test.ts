/*
 * Brings up the module's screens one after another in the harness and checks that each can be
 * worked by keyboard. A step opens a screen by host URI or by a key press on its opener, waits for
 * an element that marks it as ready, often pauses, and hands it to `walk`. Sheets are mostly
 * closed with Escape, after which the opener must hold the focus again; pages are left with the
 * host's back. Within a test the order matters: a screen is opened from the state the steps before
 * it left, such as logged out or logged in.
 */
import type { Page } from 'playwright-core';
import {
  harnessSessionForSuite,
  logInByPhone,
  moduleConnected,
  moduleFrame,
  openDemoPage,
  openHostUri,
} from './harness_session';
import { pressByKeyboard, walk } from './keyboard_audit';
import { PICK_TEMPLATE_JSON } from './pick_template';

// Every page and sheet the module builds is walked with the Tab key alone (see keyboard_audit.ts).

const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

/**
 * Presses the host's back in the harness panel, which lies outside the module's frame. It returns
 * once the click is done and does not wait for the page to go, so a caller that needs the page
 * gone waits for that itself. The exact name keeps out buttons whose label merely contains the
 * word.
 */
async function back(page: Page): Promise<void> {
  await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * Encoded as a whole, because the JSON travels as one query parameter of the profile URI: a raw &
 * or # in a value would cut the parameter short. The user id is the one the `creator` URI further
 * down asks for too.
 */
const PROFILE_AUTHOR = encodeURIComponent(
  JSON.stringify({ userId: '20481002', nickName: 'Mia Chen', source: 'lumora', userCode: 'miachen' }),
);

const PICK_TEMPLATE = encodeURIComponent(PICK_TEMPLATE_JSON);

// The session is requested without an await while the suite is being defined, when no browser page
// can be open yet. Each test therefore reads `page` from it in its own body, not here.
describe('every page and sheet by keyboard', () => {
  const session = harnessSessionForSuite();

  it('walks the community pages, the player and its sheets, giving the focus back to the opener', async () => {
    const { page } = session;
    // The limit for each single Playwright wait or action on this page and its frames; the 300
    // seconds at the end of the test limit the whole of it. `expect.poll` does not follow this
    // setting and keeps its own timeout.
    page.setDefaultTimeout(30_000);
    await moduleConnected(page);
    let frame = await openHostUri(page, 'lumora://discovery');
    // Playwright refuses to wait on a locator that matches several elements, hence `first()`
    // wherever a screen repeats a marker. The wait also matters to `walk`, which fails a page that
    // shows no controls at all.
    await frame.locator('[data-card-video]').first().waitFor();
    await walk(page, frame, 'community home');

    // The comment entry of a card with comments opens the player with the comment sheet.
    const comments = frame
      .locator('[data-card]')
      .getByRole('button', { name: /^(评论|Comment)( |$)/ })
      .filter({ hasNotText: /^0$/ });
    // The name pattern takes "Comment" or "Comment 12", but not "Comments". The filter drops a
    // button whose whole text is "0" and keeps one showing "10", so the sheet opens on a card that
    // has comments.
    await pressByKeyboard(frame, comments.first());
    await frame.getByTestId('comment-page').waitFor();
    // The audit measures every control once, at the start of the walk, and leaves out what is
    // fully transparent or outside the window. A sheet still sliding or fading in would be audited
    // with controls missing, so it gets time to come to rest.
    await page.waitForTimeout(800);
    // With `dialog` set, the audit looks at the topmost open popup alone, and after each Tab the
    // focus must still be inside it. The focus is not moved to a start first, as it is for a page:
    // the sheet is expected to have taken it on opening.
    await walk(page, frame, 'comment sheet', { dialog: true });
    // Escape goes back to the card, whose comment entry has the focus again.
    await page.keyboard.press('Escape');
    await frame.getByTestId('comment-page').waitFor({ state: 'detached' });
    // Polled, since the focus may return a moment after the sheet has left the document. The
    // locator is resolved again on each try, and `document` is that of the module's frame, not of
    // the harness page around it.
    await expect.poll(() => comments.first().evaluate((node) => node === document.activeElement)).toBe(true);

    // The card's video opens the player by keyboard too: a page of its pager shows (the covered host
    // pages hold pagers of their own, hidden).
    await pressByKeyboard(frame, frame.locator('[data-card-video]').first());
    await frame
      .locator('[data-route-name^="lumora://discovery/video"]:visible [data-page]:visible')
      .first()
      .waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'post player');

    // The player's more sheet, which gives the focus back to its button.
    const more = frame
      .getByRole('button', { name: /^(更多|More)$/ })
      .locator('visible=true')
      .first();
    await pressByKeyboard(frame, more);
    await page.waitForTimeout(800);
    await walk(page, frame, 'more sheet', { dialog: true });
    // Its report row leads to the sheet of reasons; closed, the focus goes back to the more button.
    await pressByKeyboard(frame, frame.locator('[data-popup-scope] [data-sheet-row]').first());
    await frame.getByRole('button', { name: '取消' }).locator('visible=true').first().waitFor();
    await page.waitForTimeout(500);
    // Should the more sheet still be in the document below this one, it does not disturb the walk:
    // the last popup that is not inert is the one audited.
    await walk(page, frame, 'report reasons sheet', { dialog: true });
    await page.keyboard.press('Escape');
    // The row that opened the reasons belongs to the more sheet, so it cannot take the focus back
    // once that is closed. The button on the player, where the chain began, must have it.
    await expect.poll(() => more.evaluate((node) => node === document.activeElement)).toBe(true);
    await back(page);
    await page.waitForTimeout(500);

    frame = await openHostUri(page, 'lumora://discovery/label?topicId=1201&tagId=1201&from=home');
    // The community home opened at the start still lies under this page, as the only back so far
    // closed the player. Its cards match the selector too, and `:visible` leaves them out.
    await frame.locator('[data-card]:visible').first().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'topic page');
    await back(page);

    frame = await openHostUri(page, 'lumora://discovery/post?postid=730124569001');
    await frame.locator('[data-card]:visible').first().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'pushed post page');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  }, 300_000);

  it('walks the login and account pages, their sheets and dialogs, and the profiles', async () => {
    const { page } = session;
    page.setDefaultTimeout(30_000);
    await moduleConnected(page);
    // Logged out: the login pages and the own profile's sign-in row.
    let frame = await openHostUri(page, 'lumora://login?from=profile');
    // A name given in Chinese alone finds its control only while the module shows its Chinese
    // texts. The patterns that list two words, such as 分享 and Share, work in either language.
    await frame.getByRole('heading', { name: '登录' }).waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'login choices');
    // With the agreement accepted, Tandry, not installed, asks whether to fetch it first.
    await pressByKeyboard(frame, frame.getByRole('switch'));
    const tandry = frame.getByRole('button', { name: '使用Tandry登录' });
    await pressByKeyboard(frame, tandry);
    // No `first()` here: exactly one dialog may be exposed, and a second one would make this wait
    // fail.
    await frame.getByRole('dialog').waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'Tandry download question', { dialog: true });
    await page.keyboard.press('Escape');
    await expect.poll(() => tandry.evaluate((node) => node === document.activeElement)).toBe(true);
    await back(page);
    frame = await openHostUri(page, 'lumora://login/phone?from=feed');
    await frame.getByRole('textbox', { name: '请输入手机号' }).waitFor();
    await walk(page, frame, 'phone login');
    await back(page);
    frame = await openHostUri(page, 'lumora://profile');
    await frame.locator('[data-profile-page="ProfileHomePage"]:visible').waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'own profile, logged out');
    await back(page);

    // The logged-out walks have to come before this line. The same profile URI is then opened a
    // second time, because the page shows other controls once an account is logged in.
    await logInByPhone(page);
    frame = await openHostUri(page, 'lumora://profile');
    await frame.locator('[data-profile-page="ProfileHomePage"]:visible').waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'own profile');
    await back(page);
    frame = await openHostUri(page, 'lumora://login/user_setting_page');
    await frame.getByRole('button', { name: '昵称' }).waitFor();
    await walk(page, frame, 'user settings');
    const phone = frame.getByRole('button', { name: '手机号' });
    await pressByKeyboard(frame, phone);
    await frame.getByRole('dialog').waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'rebind question', { dialog: true });
    await page.keyboard.press('Escape');
    await expect.poll(() => phone.evaluate((node) => node === document.activeElement)).toBe(true);
    await pressByKeyboard(frame, frame.getByRole('button', { name: '头像' }));
    const change = frame.getByRole('button', { name: '更换头像' });
    await change.waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'avatar page');
    await pressByKeyboard(frame, change);
    await frame.getByRole('button', { name: '从相册选择' }).waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'avatar sheet', { dialog: true });
    await page.keyboard.press('Escape');
    await expect.poll(() => change.evaluate((node) => node === document.activeElement)).toBe(true);
    // Two pages are open at this point, the avatar page over the user settings. The first back
    // leaves the avatar page, the second the settings.
    await back(page);
    await back(page);
    // Each entry holds the URI, the name of the text box that shows the page is ready, and the
    // label used in failure messages. The names match as substrings: 昵称 would also find a box
    // named 请输入昵称.
    for (const [uri, ready, name] of [
      ['lumora://login/modify_nick_name_page', '请输入昵称', 'nickname page'],
      ['lumora://login/modify_nick_name?from&is_new_user=true', '昵称', 'complete-profile page'],
      [
        'lumora://login/bind_phone_page?from&original_phone_verify_code=123456',
        '请输入手机号',
        'rebind page',
      ],
      ['lumora://login/verify_phone_page', '输入验证码', 'verify page'],
    ] as const) {
      frame = await openHostUri(page, uri);
      await frame.getByRole('textbox', { name: ready }).waitFor();
      await page.waitForTimeout(300);
      await walk(page, frame, name);
      await back(page);
    }
    frame = await openHostUri(page, 'lumora://login/account_manage');
    await frame.getByRole('button', { name: '注销账号' }).waitFor();
    await walk(page, frame, 'account management');
    await back(page);

    frame = await openHostUri(page, `lumora://profile_other?tabId=1&author=${PROFILE_AUTHOR}`);
    await frame
      .locator('[data-profile-page="ProfileOtherHomePage"]:visible [role="button"]')
      .first()
      .waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'other profile');
    const report = frame.getByRole('button', { name: '举报' }).locator('visible=true').first();
    await pressByKeyboard(frame, report);
    // `last()` picks the popup latest in the document, the same choice the audit makes when it
    // looks for the topmost one.
    await frame.locator('[data-popup-scope]').last().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'user report sheet', { dialog: true });
    await page.keyboard.press('Escape');
    await expect.poll(() => report.evaluate((node) => node === document.activeElement)).toBe(true);
    await back(page);
    frame = await openHostUri(page, 'lumora://creator?uid=20481002&from=mv_detail');
    await frame.locator('[data-profile-page="ProfileUserIdPage"]:visible [role="button"]').first().waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'profile by user id');
    await back(page);
    frame = await openHostUri(page, 'lumora://my_favorites_page');
    await frame.locator('[data-route-name="lumora://my_favorites_page"] [role="button"]').first().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'my favourites');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  }, 300_000);

  it('walks the template home and its tabs, search, a template player and a collection', async () => {
    const { page } = session;
    let frame = await openHostUri(page, 'lumora://mv');
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    await frame.locator('[data-testid="collection-card"]:visible').first().waitFor();
    await page.waitForTimeout(800);
    // Besides tabbing through the controls, the walk goes round the category tabs with the right
    // arrow key, one press for each tab in the list, and must end on the tab it began with.
    await walk(page, frame, 'template home');

    // A template card opens the template player by keyboard.
    // A template card: the one control whose name is its template's, above its use count.
    const card = frame.locator('[data-hit-test][role="button"]:visible', { hasText: '使用量' }).first();
    // The tab walk went round the categories and back: the category shown stays.
    await card.waitFor();
    await pressByKeyboard(frame, card);
    await frame.locator('[data-route-name^="lumora://discovery/video"]:visible').waitFor();
    // The check below counts the guide once and does not wait for it, so this pause is what gives
    // the guide time to appear.
    await page.waitForTimeout(800);
    // The swipe guide over the first template a device shows: a dialog that Escape closes.
    if ((await frame.locator('[data-route="DialogRoute"]').count()) > 0) {
      // A guide without any control passes after a single Tab: the focus must still be inside it,
      // and with an empty list of controls nothing is left to reach.
      await walk(page, frame, 'swipe guide', { dialog: true });
      await page.keyboard.press('Escape');
      // The player is walked as a page, over the whole document, so the guide has to be gone from
      // it first.
      await frame.locator('[data-route="DialogRoute"]').waitFor({ state: 'detached' });
    }
    await walk(page, frame, 'template player');
    const share = frame
      .getByRole('button', { name: /^(分享|Share)$/ })
      .locator('visible=true')
      .first();
    await pressByKeyboard(frame, share);
    await frame.locator('[data-popup-scope]').last().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'share sheet', { dialog: true });
    await page.keyboard.press('Escape');
    await expect.poll(() => share.evaluate((node) => node === document.activeElement)).toBe(true);
    await back(page);

    frame = await openHostUri(page, 'lumora://mv/mv_search');
    await frame.getByTestId('hot-word').first().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'template search');
    // A search by a hot word, cancelled: the start view shows it in the history.
    await pressByKeyboard(frame, frame.getByTestId('hot-word').first());
    await pressByKeyboard(frame, frame.getByRole('button', { name: /^(取消|Cancel)$/ }));
    await frame.getByTestId('history-row').first().waitFor();
    await page.waitForTimeout(500);
    // The same page is walked again because the history rows are controls the first walk did not
    // have.
    await walk(page, frame, 'template search with its history');
    await back(page);

    frame = await openHostUri(page, 'lumora://collection?id=302&from=det_collect');
    await frame.locator('[data-testid="collection-detail-page"]:visible').waitFor();
    await frame.locator('[data-testid="collection-detail-page"]:visible [data-index]').first().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'collection page');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  }, 300_000);

  it('walks the template flow: landing, photo pick with its sheets, the crop pages, processing and the preview with its pages and sheets', async () => {
    const { page } = session;
    page.setDefaultTimeout(30_000);
    let frame = await openHostUri(page, 'lumora://landing?id=1&from=banner');
    await frame.locator('[data-page="SpringTemplateListPage"]:visible').waitFor();
    // Counted from zero, so this waits for the fifth tab: the walk should not start on a tab list
    // that is only partly drawn.
    await frame.getByRole('tab').nth(4).waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'landing page');
    await back(page);

    // A downloaded template whose first slot is processed in the cloud.
    frame = await openHostUri(
      page,
      `lumora://mv?from=local&mvZipPath=/sim/templates/p611&json=${PICK_TEMPLATE}`,
    );
    await frame.locator('[data-pick-cell="0"]:visible').waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'photo pick');
    const albums = frame.locator('[data-album-title]:visible');
    await pressByKeyboard(frame, albums);
    await frame.locator('[data-album-set]:visible').waitFor();
    await page.waitForTimeout(500);
    // Walked as a page, without the `dialog` option: the audit covers the whole document, and Tab
    // is not required to stay within the sheet. It is also closed with the host's back instead of
    // Escape.
    await walk(page, frame, 'album sheet');
    await back(page);
    // Counts the visible matches only, so the check holds whether the sheet is removed or merely
    // hidden.
    await expect.poll(() => frame.locator('[data-album-set]:visible').count()).toBe(0);
    // The walk scrolled the grid down past its first cells.
    await frame.evaluate(() => {
      let box = document.querySelector('[data-pick-cell]')?.parentElement ?? null;
      // Climbs from the cell's parent to the nearest box whose content is taller than itself. A
      // box of 2400 with content of 2400 is passed by; one of 640 around the same content stops
      // the loop and is scrolled to the top. If no box overflows, `box` ends as null and nothing
      // is scrolled.
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollTo({ top: 0 });
    });
    for (const cell of [0, 1]) {
      // The first button of a cell picks its medium; the second one would open the preview
      // instead.
      await pressByKeyboard(frame, frame.locator(`[data-pick-cell="${cell}"]:visible button`).first());
      await page.waitForTimeout(450);
    }
    await page.waitForTimeout(500);
    await walk(page, frame, 'photo pick with picks');
    await pressByKeyboard(frame, frame.locator('[data-pick-done]:visible'));
    await frame.locator('[data-popup-scope]').last().waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'cloud consent', { dialog: true });
    await pressByKeyboard(frame, frame.getByRole('button', { name: /^(同意|Agree)$/ }));
    // Agreeing starts the processing, and the preview area showing up marks its end, so this one
    // wait has to cover all of that time.
    await frame.locator('[data-preview-area]:visible').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    await walk(page, frame, 'preview after a pick');
    await back(page);

    await page.getByRole('button', { name: '1 · home preview with texts and a face (launch data)' }).click();
    // This scene is started by a button of the harness itself, not through `openHostUri`, which
    // would have returned the frame. It is fetched again here, before any locator is built on it:
    // a locator stays with the frame it was made from.
    frame = moduleFrame(page);
    await frame.locator('[data-page="PreviewPage"]:visible [data-preview-area] [data-texture]').waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'preview');
    const exportButton = frame.getByRole('button', { name: /^(导出|Export)$/ });
    await pressByKeyboard(frame, exportButton);
    await frame.locator('[data-export-sheet]').waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'export sheet', { dialog: true });
    await page.keyboard.press('Escape');
    await frame.locator('[data-export-sheet]').waitFor({ state: 'detached' });
    await expect.poll(() => exportButton.evaluate((node) => node === document.activeElement)).toBe(true);

    const watermark = frame.getByRole('button', { name: /^(水印|Watermark)$/ });
    await pressByKeyboard(frame, watermark);
    await frame.locator('[data-watermark-list]').waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'watermark panel', { dialog: true });
    await page.keyboard.press('Escape');
    await frame.locator('[data-watermark-list]').waitFor({ state: 'detached' });
    await expect.poll(() => watermark.evaluate((node) => node === document.activeElement)).toBe(true);

    await pressByKeyboard(frame, frame.getByRole('button', { name: /^(编辑文字|Edit text)$/ }));
    await frame.locator('[data-preview-edit-text-page]').waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'text preview page');
    await pressByKeyboard(frame, frame.locator('[data-preview-edit-text-page] [data-text-box]').first());
    await frame.locator('[data-edit-text-page]').waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'text edit page');
    await back(page);
    // The text edit page lies over the text preview page. Waiting for it to go keeps the two backs
    // apart, so that each one closes a single page.
    await frame.locator('[data-edit-text-page]').waitFor({ state: 'detached' });
    await back(page);
    await frame.locator('[data-preview-edit-text-page]').waitFor({ state: 'detached' });

    await pressByKeyboard(frame, frame.getByRole('button', { name: /^(排序|Sort)$/ }));
    await frame.locator('[data-page="PhotoReorderPage"]').waitFor();
    await page.waitForTimeout(800);
    await walk(page, frame, 'reorder page');
    await back(page);
    await frame.locator('[data-page="PhotoReorderPage"]').waitFor({ state: 'detached' });

    // The chosen cell's edit entry opens its crop page.
    await pressByKeyboard(frame, frame.locator('[data-item="0"] button').first());
    await page.waitForTimeout(800);
    await walk(page, frame, 'crop from the preview');
    await back(page);
    await page.waitForTimeout(800);
    // The back before this one closed the crop page; this one leaves the preview.
    await back(page);

    for (const [name, uri] of [
      ['cover crop', 'lumora://photo_crop'],
      [
        'avatar crop',
        'lumora://photo_crop?video_project_width=400&video_project_height=400&photo_scale=50&crop_from=2&center_circular=true',
      ],
      [
        'clip crop',
        'lumora://photo_crop?photo_path=/sim/cache/clip.mp4&video_project_width=720&video_project_height=720&photo_scale=100&crop_from=0&video_duration=3',
      ],
    ] as const) {
      frame = await openHostUri(page, uri);
      // The three URIs differ in their query, so the route name is matched by its beginning, which
      // they share.
      await frame.locator('[data-route-name^="lumora://photo_crop"]:visible button').first().waitFor();
      await page.waitForTimeout(1500);
      await walk(page, frame, name);
      if (name === 'cover crop') {
        // The host's cover crop offers another picture or none in an action sheet.
        const replace = frame.locator('[data-crop-replace]:visible');
        await pressByKeyboard(frame, replace);
        await frame.locator('[data-bottom-sheet-dialog]').waitFor();
        await page.waitForTimeout(500);
        await walk(page, frame, 'cover action sheet', { dialog: true });
        await page.keyboard.press('Escape');
        await frame.locator('[data-bottom-sheet-dialog]').waitFor({ state: 'detached' });
        await expect.poll(() => replace.evaluate((node) => node === document.activeElement)).toBe(true);
      }
      // Done in every round, so that the crop pages do not pile up on one another.
      await back(page);
    }
    expect(session.pageErrors).toEqual([]);
  }, 300_000);

  it("opens a comment's menu and the report sheet by keyboard, and the focus comes back to the comment", async () => {
    const { page } = session;
    const frame = await openDemoPage(page, 'Comment sheet', /\/comments\.html/, 'button');
    await pressByKeyboard(frame, frame.getByRole('button', { name: /^(评论|Comments)$/ }));
    await frame.getByTestId('comment-page').waitFor();
    const row = frame.locator('[data-comment-id] [data-comment-action]').first();
    await row.waitFor();
    await pressByKeyboard(frame, row);
    // The exact name matters: 举报 is also part of 请选择举报原因, the name of the report sheet that
    // follows, and a loose match would take either dialog.
    await frame.getByRole('dialog', { name: '举报', exact: true }).waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'comment menu', { dialog: true });
    await pressByKeyboard(frame, frame.getByRole('button', { name: '举报', exact: true }));
    await frame.getByRole('dialog', { name: '请选择举报原因' }).waitFor();
    await page.waitForTimeout(500);
    await walk(page, frame, 'report sheet', { dialog: true });
    await page.keyboard.press('Escape');
    // One Escape closes the report sheet, and the focus must skip the menu it was opened from and
    // land on the comment's row, where the keyboard user started.
    await expect.poll(() => row.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 300_000);
});
