// @vitest-environment jsdom
// The font lists over the simulated engine, its disk and the sample font server.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import type { HostSim } from '../../../../host-sim';
import { TextVideoEngineHost } from '../../../../host-sim/services/text_video';
import { SampleBackend } from '../../../../sample-backend';
import {
  BROKEN_FONT,
  MISSING_FONT,
  SLOW_FONT,
  SLOW_FONT_DELAY_MS,
  sampleFontBytes,
} from '../../../../sample-backend/routes/fonts';
import { sampleBackendSettings } from '../../../../sample-backend/settings';
import { configureBackendSettings } from '../../../discovery/src/discovery/services/util/backend_settings';
import type { FakeClock } from '../../../platform/ports/clock';
import { inProcessTransport, installHttpTransport } from '../../../platform/ports/http';
import {
  checkPagesAfterEachTest,
  loadPageModules,
  mountPage,
  type PageModules,
} from '../../../testing/page_test_env';
import { createAppStore } from '../../app_store';
import { textFontStyles } from '../../sample_data';
import { FontDownloadManager } from './font_download';
import { FontList, FontListType } from './font_list';
import { startEditorHost } from '../../testing/editor_host';

let mods: PageModules;
let clock: FakeClock;
let sim: HostSim;
let engine: TextVideoEngineHost;
let backend: SampleBackend;

beforeAll(async () => {
  mods = await loadPageModules();
  // The server reads its faces when first asked; read them all now, outside the tests' clock.
  await Promise.all(textFontStyles.map((font) => sampleFontBytes(font.id)));
}, 60_000);

beforeEach(() => {
  ({ clock, sim, engine } = startEditorHost({ folders: (host) => [host.fontDirectory] }));
  backend = new SampleBackend();
  // Each install hands back its own restore function; they are called last first, so the settings
  // are put back before the transport they were configured on top of.
  const undo = [
    installHttpTransport(inProcessTransport((request) => backend.handle(request))),
    configureBackendSettings(sampleBackendSettings()),
  ];
  // These callbacks run after the `afterEach` hooks, so `cleanup` has already unmounted the lists
  // when the transport and the font entries are reset.
  onTestFinished(() => {
    for (const restore of undo.reverse()) restore();
    // The font entries are module-level objects that the list writes `progress` and `exists` into.
    // Without this reset, a font fetched or found missing in one test would start the next one in
    // that state.
    for (const font of textFontStyles) {
      font.progress = null;
      font.exists = true;
    }
  });
});
afterEach(cleanup);
const checked = checkPagesAfterEachTest();

const ids = textFontStyles.map((font) => font.id);
/**
 * Indexes into the font row. `open` writes a file for `PRESENT` only, so the disk check finds
 * `MISSING` without one; index 0 counts as present with no file at all.
 */
const PRESENT = 3;
const MISSING = 1;
const SLOW = ids.indexOf(SLOW_FONT);
/**
 * Must match `fontRealSavePath`. It is a function because `engine` is replaced before each test,
 * so the folder has to be read at the time of the call.
 */
const finalPath = (index: number) => `${engine.fontDirectory}/${ids[index]}`;

/** A font list under the editor's download manager; the button takes the list away and back. */
function Editor({ type }: { type: FontListType }): ReactNode {
  // Hiding the list unmounts `FontList` alone. The manager stays mounted and keeps its controller,
  // so a running download survives until a newly shown list's disk check cancels it.
  const [shown, setShown] = useState(true);
  return (
    <FontDownloadManager>
      <button type="button" onClick={() => setShown((now) => !now)}>
        toggle
      </button>
      {shown ? <FontList type={type} /> : null}
    </FontDownloadManager>
  );
}

async function open(type: FontListType) {
  // Has to come before the mount: the list checks the disk once when it appears, and a file
  // written later would leave the font badged as missing.
  sim.files.write(finalPath(PRESENT), await sampleFontBytes(ids[PRESENT]!));
  const store = createAppStore();
  const page = checked(
    await mountPage(mods, {
      route: '/',
      page: () => (
        <mods.ReduxProvider store={store}>
          <Editor type={type} />
        </mods.ReduxProvider>
      ),
      clock,
      host: sim,
      language: 'zh',
    }),
  );
  // Gives the folder lookup and the disk check time to finish, so taps in the tests meet settled
  // `exists` flags.
  await page.settle(10);
  // Drops what was recorded during opening, so `toasts` and `fontNames` report only what the test
  // itself caused.
  engine.commands.length = 0;
  return { page, store };
}

/**
 * Queried afresh on each call, so a helper never reads an element from before a rebuild.
 */
const cells = () => within(screen.getByRole('radiogroup', { name: '字体' })).getAllByRole('radio');
const cell = (index: number) => cells()[index]!;
/**
 * The badge is no descendant of the radio button: it sits beside the button's frame, inside the
 * wrapper two levels up.
 */
const badge = (index: number) => cell(index).parentElement!.parentElement!.querySelector('[data-font-badge]');
/**
 * The attribute is left out entirely when the font is not being fetched, hence the comparison with
 * the string.
 */
const busy = (index: number) => cell(index).getAttribute('aria-busy') === 'true';
/**
 * Gives -1 when no cell is checked.
 */
const marked = () => cells().findIndex((c) => c.getAttribute('aria-checked') === 'true');
const toasts = () =>
  engine.commands.filter((c) => c.method === 'showToast').map((c) => c.args?.get('message'));
const fontNames = () =>
  engine.commands.filter((c) => c.method === 'setFontName').map((c) => c.args?.get('fontName'));

describe('the disk check and choosing', () => {
  // The third column is what the engine should be told: a subtitle choice sends `setFontName` on
  // each tap, while a cover choice changes only the store.
  it.each([
    [
      FontListType.STYLE,
      (s: ReturnType<typeof createAppStore>) => s.state.textFontStyleIndex,
      [ids[PRESENT], ''],
    ],
    [
      FontListType.COVER,
      (s: ReturnType<typeof createAppStore>) => s.state.cover.videoCoverFontStyleIndex,
      [],
    ],
  ])(
    '%s: badges only fonts without a file; a present font is chosen by one tap',
    async (type, index, names) => {
      const { page, store } = await open(type);
      expect([badge(0), badge(PRESENT)]).toEqual([null, null]);
      expect(badge(MISSING)).not.toBeNull();
      fireEvent.click(cell(PRESENT));
      await page.settle(10);
      expect(index(store)).toBe(PRESENT);
      expect(marked()).toBe(PRESENT);
      fireEvent.click(cell(0));
      await page.settle(10);
      expect(marked()).toBe(0);
      expect(fontNames()).toEqual(names);
    },
  );

  it('names each cell by what its picture shows', async () => {
    await open(FontListType.STYLE);
    expect(
      cells()
        .slice(0, 4)
        .map((radio) => radio.getAttribute('aria-label')),
    ).toEqual(['Default', 'Thin', 'ExtraLight Italic', 'Light']);
  });

  it('moves the red frame when the store changes the index', async () => {
    const { page, store } = await open(FontListType.STYLE);
    // Changes the store without a tap, so the frame can move only through the list's subscription
    // to it.
    act(() => store.actions.updateTextFontStyleIndexAction(PRESENT));
    await page.settle(0);
    expect(marked()).toBe(PRESENT);
  });
});

describe('downloading from the list', () => {
  it('shows progress at once, ignores taps while fetching, and leaves the fetched font unchosen', async () => {
    const { page, store } = await open(FontListType.STYLE);
    fireEvent.click(cell(SLOW));
    // No time passes here, so the cell is busy from the 0.5 set on the tap, not from a transfer
    // report.
    await page.settle(0);
    expect(busy(SLOW)).toBe(true);
    fireEvent.click(cell(SLOW));
    await page.settle(SLOW_FONT_DELAY_MS / 2);
    expect(backend.requestsTo(`/textvideo/${SLOW_FONT}`)).toHaveLength(1);
    // Together with the half delay above this makes 1.5 times the server's delay, enough for the
    // reply, the font check and the move to the final path.
    await page.settle(SLOW_FONT_DELAY_MS);
    expect(sim.files.exists(finalPath(SLOW))).toBe(true);
    expect(badge(SLOW)).toBeNull();
    // Fetching never selects: the index stays at 0 until the font, now on disk, is tapped again.
    expect(store.state.textFontStyleIndex).toBe(0);
    fireEvent.click(cell(SLOW));
    await page.settle(10);
    expect(marked()).toBe(SLOW);
    expect(fontNames()).toEqual([SLOW_FONT]);
  });

  it('makes the font folder when the engine has not made it yet, so the download ends', async () => {
    const { page } = await open(FontListType.STYLE);
    // Done after opening, so the list already holds the folder's path; the download has to
    // recreate the folder before it can write the temporary file.
    sim.files.delete(engine.fontDirectory);
    fireEvent.click(cell(MISSING));
    await page.settle(10);
    expect(sim.files.exists(finalPath(MISSING))).toBe(true);
    expect(busy(MISSING)).toBe(false);
    expect(badge(MISSING)).toBeNull();
  });

  // The two cases fail at different steps: the first in the transfer, the second after it, when
  // the leading bytes are checked. Both reach the list as `FontDownloadFailedError`.
  it.each([
    ['a 404', MISSING_FONT],
    ['bytes that are no font', BROKEN_FONT],
  ])('on %s, frees the cell at once and says the download failed; a tap fetches again', async (_case, id) => {
    const { page } = await open(FontListType.STYLE);
    const index = ids.indexOf(id);
    fireEvent.click(cell(index));
    await page.settle(10);
    expect([busy(index), badge(index) !== null, sim.files.exists(finalPath(index))]).toEqual([
      false,
      true,
      false,
    ]);
    expect(toasts()).toEqual(['网络异常，请重试']);
    // This tap works only because the failure set the progress back to 0; left at 0.5,
    // `selectFont` would return early and the request count would stay at 1.
    fireEvent.click(cell(index));
    await page.settle(10);
    expect(backend.requestsTo(`/textvideo/${id}`)).toHaveLength(2);
    expect(toasts()).toHaveLength(2);
  });

  it('cancels a running download when the list is shown anew, and shows the font missing again', async () => {
    const { page } = await open(FontListType.COVER);
    fireEvent.click(cell(SLOW));
    await page.settle(10);
    expect(busy(SLOW)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    // The cancel comes from showing, not hiding: the new list's disk check finds no file at the
    // final path and passes the font to `cancelSome`.
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await page.settle(10);
    expect(busy(SLOW)).toBe(false);
    expect(badge(SLOW)).not.toBeNull();
    // Waits well past the server's delay, so a transfer that had outlived its cancel would have
    // left a file by now.
    await page.settle(SLOW_FONT_DELAY_MS * 2);
    expect(sim.files.exists(finalPath(SLOW))).toBe(false);
    expect(sim.files.exists(`${finalPath(SLOW)}tmp`)).toBe(false);
    await page.unmountAndExpectNothingLeft();
  });
});
