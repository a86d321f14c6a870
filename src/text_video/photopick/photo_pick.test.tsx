// @vitest-environment jsdom
// The pick page over the simulated host: picks from the grid into the strip, the album sheet as a
// step of the page's route, and the done sequence with its guards.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { createHostSim, type HostSim } from '../../../host-sim';
import { generatedMedia, simLibrary } from '../../../host-sim/services/media_library';
import { MvHost, simParseResult } from '../../../host-sim/services/mv';
import { ReportHost } from '../../../host-sim/services/report';
import { RpcHost } from '../../../host-sim/services/rpc_host';
import { phoneSizedElements } from '../../testing/page_test_env';
import { Locale, Localizations } from '../../platform/localization';
import { Navigator, NavigatorKey, PageRouteBuilder } from '../../platform/navigator';
import { installToast, RecordingToast } from '../../platform/ports/toast';
import { OrbelLocalizationsDelegate } from '../international/orbel_localizations_delegate';
import { cloudEffectManager } from '../mv/cep/cloud_effect_manager';
import { MvDownloadManager } from '../mv/download/mv_download_manager';
import { transCodeManager } from '../mv/pages/photo_edit/trans_code_manager';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import type { PhotoThumbnailRequest } from '../channel/proto/mv_photo_pick_pb';
import { PhotoPick } from './photo_pick';
import { pickModelOf } from './testing/pick_fixtures';
import { watchOwner } from '../../testing/nothing_left';

// The host's callback streams are listened to once for the module's life: one host serves the file.
let sim: HostSim;
/**
 * Shared by all tests, so what a test changes on it carries over to the next unless it is put
 * back.
 */
let mv: MvHost;
let toasts: RecordingToast;
// The bridge is installed before the two managers are called, because they need a host to talk to.
// Vitest runs the returned `release` once after the last test.
beforeAll(() => {
  sim = createHostSim();
  mv = MvHost.of(sim);
  mv.language = 'en';
  const release = sim.installAsHostBridge();
  transCodeManager();
  cloudEffectManager();
  return release;
});
// The host outlives each test, so the stall setting, the transcode runs and the report events are
// reset here; the exact counts below rely on starting from zero.
beforeEach(() => {
  phoneSizedElements();
  toasts = new RecordingToast();
  installToast(toasts);
  Object.assign(mv, { transCodeStallAt: null });
  // Emptied in place rather than replaced, so whoever holds this array goes on seeing the same
  // one.
  mv.transCodeRuns.length = 0;
  ReportHost.of(sim).events.length = 0;
  return () => installToast(null);
});
// Unmounts first, then gives work scheduled by the unmount 10 ms to run inside `act`, and only
// then takes the mocks away.
afterEach(async () => {
  cleanup();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  vi.restoreAllMocks();
});

/**
 * Waits in real time, not with fake timers; the wait is inside `act`, so state updates that land
 * during it are flushed before the next assertion.
 */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Mounts an opener route, pushes the pick page over it and resolves once the first grid cell
 * exists. The default shape has three empty slots, which is where the "/3" in the done button's
 * text comes from.
 */
async function openPick(
  shape: Parameters<typeof pickModelOf>[0] = { groups: [null, null, null], type: 'mv_normal' },
  needDownload = false,
) {
  const key = new NavigatorKey();
  const pickModel = pickModelOf(shape);
  // StrictMode runs each mount effect, its cleanup and the effect again in development, so the
  // page's session must survive being made, ended and made anew.
  render(
    <StrictMode>
      <Localizations locale={new Locale('en')} delegates={[OrbelLocalizationsDelegate.delegate]}>
        <MvDownloadManager>
          <Navigator
            navigatorKey={key}
            initialRoute="/"
            onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <p>opener</p> })}
          />
        </MvDownloadManager>
      </Localizations>
    </StrictMode>,
  );
  await settle(50);
  const navigator = key.currentState!;
  const route = new PageRouteBuilder({
    settings: { name: 'PhotoPick' },
    builder: () => (
      <PhotoPick
        pickModel={pickModel}
        mode={PhotoPickMode.MULTI_MODE}
        pageSource="selectMaterial"
        needDownload={needDownload}
      />
    ),
  });
  // `void` keeps the push's result out of the callback's return value, so `act` stays synchronous
  // and the page is awaited by its first cell instead.
  act(() => void navigator.push(route));
  await waitFor(() => expect(document.querySelector('[data-pick-cell="0"]')).not.toBeNull());
  return { navigator, pickModel, route };
}

/**
 * `index` is the cell's place in the grid from 0, not a slot; the slot filled is the next free
 * one. The cell's first button takes the click.
 */
const pickCell = async (index: number) => {
  fireEvent.click(document.querySelector(`[data-pick-cell="${index}"] button`)!);
  // The fill, then the fly-in's end.
  await settle(400);
};
/**
 * Looked up again at each call, so a check after a re-render never reads a stale element.
 */
const doneButton = () => document.querySelector<HTMLButtonElement>('[data-pick-done]')!;
const events = (name: string) => ReportHost.of(sim).events.filter((e) => e.name === name);

describe('the pick page', () => {
  it('closed while its transcode runs, it leaves no dialog, timer or listener', async () => {
    // With this set the transcode is still running after the 200 ms wait below, so the page is
    // closed in the middle of it.
    mv.transCodeStallAt = 0;
    const { navigator, route } = await openPick();
    await pickCell(0);
    await pickCell(1);
    fireEvent.click(doneButton());
    await settle(200);
    const watch = watchOwner({ host: sim });
    await watch.closeAndExpectNothingLeft(() =>
      act(async () => {
        // The progress page over it goes with it.
        while (navigator.history.length > 1) navigator.removeRoute(navigator.history.at(-1)!);
      }),
    );
    expect([screen.queryByRole('progressbar'), document.querySelector('[data-photo-pick]')]).toEqual([
      null,
      null,
    ]);
    expect(route.isActive).toBe(false);
  });

  it('fills the strip from the grid; done reads the count and is dimmed until two slots hold', async () => {
    await openPick();
    expect([doneButton().textContent, doneButton().style.opacity]).toEqual(['Selected(0/3)', '0.4']);
    await pickCell(0);
    // One pick of three is still below the two that the button needs, so it stays dimmed.
    expect(doneButton().style.opacity).toBe('0.4');
    await pickCell(1);
    expect([doneButton().textContent, doneButton().style.opacity]).toEqual(['Selected(2/3)', '1']);
    expect(document.querySelector('[data-pick-tips]')!.textContent).toBe('2-3 clips is recommended');
    // The next slot is the add cell.
    expect(document.querySelector('[data-picked-cell="2"] [data-add-cell]')).not.toBeNull();
  });

  it('the album sheet is a step of the page: back closes it and leaves the page where it is', async () => {
    const { navigator } = await openPick();
    fireEvent.click(document.querySelector('[data-album-title]')!);
    await settle();
    expect(document.querySelector('[data-album-set]')).not.toBeNull();
    expect(navigator.canPop()).toBe(true);
    // The sheet's local history entry takes this back step, so the route itself is not popped.
    await act(() => navigator.maybePop());
    expect([document.querySelector('[data-album-set]'), document.querySelector('[data-photo-pick]')]).toEqual(
      [null, expect.anything()],
    );
    // With the sheet gone, the close button leaves the page.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle(400);
    expect(document.querySelector('[data-photo-pick]')).toBeNull();
  });

  it('Escape closes the album sheet from its rows and from the title, and the focus goes back to the title', async () => {
    await openPick();
    const title = document.querySelector<HTMLElement>('[data-album-title]')!;
    // Two passes: the second opens the sheet again, which also shows that closing it from a row
    // leaves the title usable.
    for (const from of ['row', 'title'] as const) {
      fireEvent.click(title);
      await settle();
      const sheet = document.querySelector<HTMLElement>('[data-album-set]')!;
      const target = from === 'row' ? sheet.querySelector<HTMLElement>('button')! : title;
      // Focus is moved explicitly so that, in the row pass, finding it on the title afterwards
      // proves that closing the sheet put it there.
      act(() => target.focus());
      fireEvent.keyDown(target, { key: 'Escape' });
      await settle();
      // `from` is part of the compared array so that a failure names the pass it came from.
      expect([from, document.querySelector('[data-album-set]'), document.activeElement]).toEqual([
        from,
        null,
        title,
      ]);
    }
    // The sheet's step of the route went with it: the close button leaves the page.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // A single click must be enough: a history entry left behind by Escape would use up this back
    // step and keep the page open.
    await settle(400);
    expect(document.querySelector('[data-photo-pick]')).toBeNull();
  });

  it('the album sheet of 5,000 albums builds the rows near the screen, and asks covers only for them', async () => {
    const albums = mv.albums;
    // Only the album list changes: each album's cover is its first item.
    mv.albums = simLibrary(
      Array.from({ length: 5_000 }, (_, i) => ({ name: `Album ${i}`, items: generatedMedia(1) })),
    ).albums;
    try {
      await openPick();
      const covers = () =>
        RpcHost.of(sim)
          .requests<PhotoThumbnailRequest>('mv.PhotoPickChannel/getPhotoThumbnail')
          .filter((request) => request.photoPath.includes('/Album '));
      // Cover requests made before the sheet opens, by the grid for instance, are taken off the
      // counts below.
      const before = covers().length;
      fireEvent.click(document.querySelector('[data-album-title]')!);
      await settle(100);
      const sheet = document.querySelector<HTMLElement>('[data-album-set]')!;
      const rows = () => [...sheet.querySelectorAll<HTMLElement>('li[data-index]')];
      expect(rows().length).toBeGreaterThan(5);
      expect(rows().length).toBeLessThan(40);
      expect(covers().length - before).toBeLessThanOrEqual(rows().length);
      // The first row has the focus, and keeps its row built while the sheet moves far below.
      expect(document.activeElement?.closest('li')?.dataset.index).toBe('0');
      // Counts 60 pixels to a row: 60 * 3000 = 180,000 puts row 3000 at the top, hence the
      // accepted range from 2990 up to 3030.
      sheet.scrollTop = 60 * 3000;
      // jsdom sends no scroll event when `scrollTop` is set, so the list would not learn of the
      // move without this one.
      fireEvent.scroll(sheet);
      await settle(100);
      const shown = rows().map((row) => Number(row.dataset.index));
      expect(shown[0]).toBe(0);
      expect(shown.slice(1).every((index) => index >= 2990 && index < 3030)).toBe(true);
      // Two windows of fewer than 40 rows each, the top one and the one near row 3000, give the
      // bound of 80; loading covers for the rows passed over would break it.
      expect(covers().length - before).toBeLessThan(80);
      // A row far down picks its album.
      fireEvent.click(rows()[5]!.querySelector('button')!);
      await settle(100);
      expect(document.querySelector('[data-album-set]')).toBeNull();
      // `shown` starts with the focused row 0, so index 5 is the fifth row of the far window, the
      // same element that was clicked.
      expect(document.querySelector('[data-album-title]')!.textContent).toBe(`Album ${shown[5]}`);
    } finally {
      // The album list belongs to the shared host, so it is put back even when an assertion
      // throws.
      mv.albums = albums;
    }
  });

  it('a second tap on done while the first runs reports and starts nothing', async () => {
    mv.transCodeStallAt = 0;
    await openPick();
    await pickCell(0);
    await pickCell(1);
    // No wait between the clicks: the second arrives while the first done sequence is under way.
    // Both report a click and a "start", but only one reaches the transcode page.
    fireEvent.click(doneButton());
    fireEvent.click(doneButton());
    await settle(200);
    expect(mv.transCodeRuns).toHaveLength(1);
    expect(events('mv_generate_process').map((e) => JSON.parse(e.map).step)).toEqual([
      'start',
      'start',
      'enter_trans_code_page',
    ]);
    expect(events('mv_pick_generate_click')).toHaveLength(2);
  });

  it('a cancel during the transcode leaves the pick as it was, and done starts again', async () => {
    mv.transCodeStallAt = 0;
    await openPick();
    await pickCell(0);
    await pickCell(1);
    fireEvent.click(doneButton());
    await settle(200);
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await settle(200);
    expect([screen.queryByRole('progressbar'), doneButton().textContent]).toEqual([null, 'Selected(2/3)']);
    fireEvent.click(doneButton());
    await settle(200);
    // The cancelled run stays in the list, so the restarted one makes two.
    expect(mv.transCodeRuns).toHaveLength(2);
  });

  it('done on a template downloaded on the way fits the picks to the slots of its package and opens the preview', async () => {
    // The package holds one slot more than the catalogue's template names.
    mv.parseResults.set('/sim/templates/zip-77', simParseResult({ slots: 3 }));
    // `zipHash` leads to the parse result registered above; `true` makes the done step fetch the
    // package first.
    const { navigator, route } = await openPick(
      { groups: [null, null], type: 'mv_normal', zipHash: 'zip-77' },
      true,
    );
    await pickCell(0);
    await pickCell(1);
    fireEvent.click(doneButton());
    // Polls for at most 40 * 50 ms = 2 seconds and stops as soon as the preview is on top; if it
    // never comes, the next assertion fails.
    for (let i = 0; i < 40 && navigator.history.at(-1)?.settings.name !== 'PreviewPage'; i++)
      await settle(50);
    expect(navigator.history.at(-1)?.settings.name).toBe('PreviewPage');
    expect(mv.transCodeRuns).toHaveLength(1);
    // Two picks, yet three entries: the run follows the package's slot count, not the number of
    // picks.
    expect(mv.transCodeRuns[0]).toHaveLength(3);
    expect(route.isActive).toBe(false);
    // Takes down the preview and anything else above the opener before the shared cleanup unmounts
    // the tree.
    await act(async () => {
      while (navigator.history.length > 1) navigator.removeRoute(navigator.history.at(-1)!);
    });
  });

  it('a slot whose default crop cannot be made is marked, with a toast, and nothing is transcoded', async () => {
    await openPick();
    await pickCell(0);
    await pickCell(1);
    // Set after the picks, so the one failing size request falls in the done step. The mark then
    // appears on cell 2, the slot left empty by the two picks.
    RpcHost.of(sim).fail('mv.ImageChannel/getImageSize', 'unreadable', { times: 1 });
    fireEvent.click(doneButton());
    await settle(200);
    expect(toasts.messages).toContain('This video could not be edited, please choose other videos.');
    expect(document.querySelector('[data-picked-cell="2"] [data-failed-shade]')).not.toBeNull();
    expect(mv.transCodeRuns).toHaveLength(0);
  });
});
