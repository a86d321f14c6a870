// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { MvHost } from '../../../host-sim/services/mv';
import { RpcHost } from '../../../host-sim/services/rpc_host';
import { Lifetime } from '../../platform/lifetime';
import { Navigator, NavigatorKey, PageRouteBuilder, type NavigatorState } from '../../platform/navigator';
import { FakeClock, installClock, installToast, RecordingToast } from '../../platform/ports';
import { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import { TabMode } from '../photopick/photo_pick_tabs';
import { medium, pickModelOf, type TemplateShape } from '../photopick/testing/pick_fixtures';
import { started } from '../photopick/testing/mount_pick';
import { TextLookupProvider, textTableLookup } from '../widget/shared_texts';
import {
  getPhotoPickTabMode,
  isFastClick,
  photoPicked,
  type CellKey,
  type PickFlowContext,
} from './photopick_utils';

const en = textTableLookup('en');
const text = (key: string) => en(key) ?? '';
const AUTO_FILL = text('toast_auto_replace_resource');
const NOT_SUPPORTED = text('flutter_mv_not_support_video');

let sim: HostSim;
let toasts: RecordingToast;
let lifetime: Lifetime;
let undo: Array<() => void>;

beforeEach(() => {
  sim = createHostSim();
  // The crop scales below are worked out from this square size.
  MvHost.of(sim).imageSizes.set('/a.jpg', { width: 1440, height: 1440 });
  toasts = new RecordingToast();
  installToast(toasts);
  lifetime = new Lifetime();
  // Run from the last entry to the first: blocs and clocks added by a test go first, then the
  // lifetime ends, the toast port is reset, and the host bridge is removed last.
  undo = [sim.installAsHostBridge(), () => installToast(null), () => lifetime.end()];
});
afterEach(async () => {
  cleanup();
  // The blocs let go of the host's callback service after their page: before the host goes.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  for (const step of undo.reverse()) step();
});

/**
 * Waits in real time inside `act`, so that host replies arrive and the React updates they cause
 * are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Stands for a cell that is not mounted: the pick has no place to fly from.
 */
const offScreen: CellKey = { current: null };

/** A navigator on screen with an empty page, for the flow's dialog (its routes render in strict mode). */
async function mountedNavigator(): Promise<NavigatorState> {
  const key = new NavigatorKey();
  await act(async () => {
    render(
      <TextLookupProvider value={en}>
        <Navigator
          navigatorKey={key}
          initialRoute="/"
          onGenerateRoute={(settings) =>
            new PageRouteBuilder({
              settings,
              builder: () => (
                <StrictMode>
                  <div />
                </StrictMode>
              ),
            })
          }
        />
      </TextLookupProvider>,
    );
  });
  // The key has a state only once the navigator is mounted, which the `act` above has made sure
  // of.
  return key.currentState!;
}

/**
 * Without a navigator the context carries null, which is enough only while the pick opens no
 * dialog; a test that reaches the replace question must pass a mounted one.
 */
function flow(navigator?: NavigatorState): PickFlowContext {
  return { navigator: navigator ?? (null as unknown as NavigatorState), hostPageId: 1, text, lifetime };
}

/**
 * The bloc gets one slot per asset of the model. Its disposal is queued here, so a test need not
 * clean up itself.
 */
function blocOf(model: PickModel): PhotoPickBloc {
  const bloc = new PhotoPickBloc(model.photoMv, { length: model.assetsLength() });
  undo.push(() => bloc.dispose());
  return bloc;
}

const paths = (bloc: PhotoPickBloc) => bloc.pickedMedias.map((m) => m?.path ?? null);
/**
 * Reads the crop's path slot by slot, so that comparing it with `paths` shows whether a medium and
 * its crop ended up in the same slot.
 */
const cropPaths = (bloc: PhotoPickBloc) => bloc.pickedMedias.map((_, i) => bloc.getCropInfo(i)?.path ?? null);

describe('photoPicked: where a pick goes', () => {
  const a = medium('/a.jpg');
  // Entry i of `groups` is the group of slot i. The bloc starts empty, so the pick goes to slot 0
  // and spreads to the slots that share its group: with [2, 0, 2] slot 2 is filled too and slot 1
  // stays null. `filled` is checked against both media and crops.
  it.each<{
    name: string;
    shape: TemplateShape;
    local?: boolean;
    filled: (string | null)[];
    toast: string[];
  }>([
    {
      name: 'groups 2, 0, 2 fill slots 0 and 2',
      shape: { groups: [2, 0, 2] },
      filled: ['/a.jpg', null, '/a.jpg'],
      toast: [AUTO_FILL],
    },
    {
      name: 'a group of one still tells of the auto fill',
      shape: { groups: [5, 1] },
      filled: ['/a.jpg', null],
      toast: [AUTO_FILL],
    },
    { name: 'group 0 is no group', shape: { groups: [0, 0] }, filled: ['/a.jpg', null], toast: [] },
    { name: 'group -1 is no group', shape: { groups: [-1, -1] }, filled: ['/a.jpg', null], toast: [] },
    { name: 'no metadata is no group', shape: { groups: [null, null] }, filled: ['/a.jpg', null], toast: [] },
    {
      name: 'an ember template is not grouped with the switch off',
      shape: { groups: [2, 2], produceType: 'RX_TEMPLATE' },
      filled: ['/a.jpg', null],
      toast: [],
    },
    {
      name: 'an ember template in local use is grouped',
      shape: { groups: [2, 2], produceType: 'RX_TEMPLATE' },
      local: true,
      filled: ['/a.jpg', '/a.jpg'],
      toast: [AUTO_FILL],
    },
  ])('$name', async ({ shape, local, filled, toast }) => {
    const model = pickModelOf(shape, { isLocalUse: local ?? false });
    const bloc = blocOf(model);
    await photoPicked(flow(), a, bloc, model, offScreen);
    expect(paths(bloc)).toEqual(filled);
    expect(cropPaths(bloc)).toEqual(filled);
    expect(toasts.messages).toEqual(toast);
  });

  it('gives each slot of a group its own default crop, sized for that slot', async () => {
    const model = pickModelOf({ groups: [2, 2] });
    // Widens slot 1 alone. With two equal slots, one crop used for both would go unnoticed.
    model.assets[1]!.width = 2880;
    const bloc = blocOf(model);
    await photoPicked(flow(), a, bloc, model, offScreen);
    // A 1440-square picture covers a 720 by 1280 slot at 1280/1440 and a 2880 by 1280 one at 2880/1440.
    expect(bloc.getCropInfo(0)?.scaleX).toBeCloseTo((100 * 1280) / 1440);
    expect(bloc.getCropInfo(1)?.scaleX).toBe(200);
    // The pick is held in the bloc; the model's asset gets no replacement file from it.
    expect(model.assets[0]!.replaceFile).toBeUndefined();
  });

  it.each([
    { width: 0, height: 0 },
    { width: 0, height: 1280 },
    { width: 1440, height: 0 },
  ])(
    'regression: a picture the host sizes $width by $height gets scale 100, never an endless one',
    async (size) => {
      // A scale is slot side over picture side, so a zero side would divide to Infinity, as in
      // 1280 / 0. Zero width, zero height and both are tried, and each must give 100 on both axes.
      MvHost.of(sim).imageSizes.set('/zero.jpg', size);
      const model = pickModelOf({ groups: [null] });
      const bloc = blocOf(model);
      await photoPicked(flow(), medium('/zero.jpg'), bloc, model, offScreen);
      expect([bloc.getCropInfo(0)?.scaleX, bloc.getCropInfo(0)?.scaleY]).toEqual([100, 100]);
    },
  );

  it('fills the current slot alone when the template info is missing', async () => {
    const model = pickModelOf({ groups: [2, 2] });
    // The groups [2, 2] would fill both slots; with the template info gone there is no group to
    // read, so only slot 0 is filled.
    model.mvInfo = undefined;
    const bloc = blocOf(model);
    await photoPicked(flow(), a, bloc, model, offScreen);
    expect(paths(bloc)).toEqual(['/a.jpg', null]);
  });

  it('leaves the slot as it was, with a toast, when the crop cannot be made', async () => {
    // The crop needs the picture's size, so failing this call fails the crop. The medium must then
    // stay out of the slot as well, or the slot would hold a medium without a crop.
    RpcHost.of(sim).fail('mv.ImageChannel/getImageSize', 'unreadable');
    const model = pickModelOf({ groups: [null, null] });
    const bloc = blocOf(model);
    await photoPicked(flow(), a, bloc, model, offScreen);
    expect(paths(bloc)).toEqual([null, null]);
    expect(toasts.shown).toMatchObject([{ message: NOT_SUPPORTED, duration: 'long', position: 'center' }]);
  });
});

describe('photoPicked: the replace question', () => {
  // Sets up the state that raises the question. The first pick fills slots 0 and 2, which share
  // group 2; removing slot 0 leaves /old.jpg in slot 2. The next pick goes to the free slot 0 and
  // finds its group partner already taken.
  async function filledThenCleared(): Promise<{ model: PickModel; bloc: PhotoPickBloc }> {
    const model = pickModelOf({ groups: [2, 0, 2] });
    const bloc = blocOf(model);
    await photoPicked(flow(), medium('/old.jpg'), bloc, model, offScreen);
    bloc.removePicked(0);
    // The first pick showed the auto-fill toast; dropping it leaves only what the second pick
    // shows for the later check.
    toasts.shown.length = 0;
    return { model, bloc };
  }

  it.each([
    { button: 'Replace', filled: ['/a.jpg', null, '/a.jpg'] },
    { button: 'not replace', filled: ['/a.jpg', null, '/old.jpg'] },
  ])('"$button" fills $filled', async ({ button, filled }) => {
    const navigator = await mountedNavigator();
    const { model, bloc } = await filledThenCleared();
    // The pick stays pending until the question is answered, so its promise is kept for later;
    // awaiting it here would wait forever.
    const picking = started(() => photoPicked(flow(navigator), medium('/a.jpg'), bloc, model, offScreen));
    await settle();
    expect(screen.getByText(text('template_replace_title'))).toBeTruthy();
    // Nothing is filled before the user answers.
    expect(paths(bloc)).toEqual([null, null, '/old.jpg']);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(() => picking);
    // Either answer fills the free slot 0. The answer decides only whether the occupied slot 2
    // changes from /old.jpg to /a.jpg.
    expect(paths(bloc)).toEqual(filled);
    expect(cropPaths(bloc)).toEqual(filled);
    // The dialog's route has been popped, leaving just the navigator's first page.
    expect(navigator.canPop()).toBe(false);
    expect(toasts.messages).toEqual([]);
  });

  it('fills nothing, and takes the question away, when its page goes while it is open', async () => {
    const navigator = await mountedNavigator();
    const { model, bloc } = await filledThenCleared();
    const picking = started(() => photoPicked(flow(navigator), medium('/a.jpg'), bloc, model, offScreen));
    await settle();
    // Ending the lifetime plays the page's departure. The open question must close by itself and
    // the pick must still settle, or the next await would hang.
    act(() => lifetime.end());
    await act(() => picking);
    await settle();
    expect(paths(bloc)).toEqual([null, null, '/old.jpg']);
    expect([screen.queryByText(text('template_replace_title')), navigator.canPop()]).toEqual([null, false]);
  });
});

describe('photoPicked: picks in a row', () => {
  it('takes the slots one after another: each pick its own slot, medium and crop together', async () => {
    const model = pickModelOf({ groups: [null, null] });
    const bloc = blocOf(model);
    // Both picks start before either has finished. If the second chose its slot at the tap, slot 0
    // would still be empty and both would land there; the expected result has it choose after the
    // first pick is stored.
    const first = started(() => photoPicked(flow(), medium('/a.jpg'), bloc, model, offScreen));
    const second = started(() => photoPicked(flow(), medium('/b.jpg'), bloc, model, offScreen));
    await Promise.all([first, second]);
    expect(paths(bloc)).toEqual(['/a.jpg', '/b.jpg']);
    expect(cropPaths(bloc)).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('regression: a second tap on a full template does not replace slot 0 and lose the first pick', async () => {
    const model = pickModelOf({ groups: [null] });
    const bloc = blocOf(model);
    const first = started(() =>
      photoPicked(flow(), medium('/a.jpg'), bloc, model, offScreen, { unlessFull: true }),
    );
    // The only slot is still empty when this tap happens, so a fullness check made at the tap
    // would let it through. It has to be made once the first pick is stored, and the second pick
    // is then dropped.
    const second = started(() =>
      photoPicked(flow(), medium('/b.jpg'), bloc, model, offScreen, { unlessFull: true }),
    );
    await Promise.all([first, second]);
    expect(paths(bloc)).toEqual(['/a.jpg']);
    expect(cropPaths(bloc)).toEqual(['/a.jpg']);
  });

  it('flies in from a cell on screen and sends the picked list only without one', async () => {
    const model = pickModelOf({ groups: [null, null] });
    const bloc = blocOf(model);
    const lists: unknown[] = [];
    const flights: unknown[] = [];
    bloc.pickedList.listen((list) => lists.push(list));
    bloc.contentItemBox.listen((info) => flights.push(info));
    const cell = document.createElement('div');
    document.body.append(cell);
    // The cell is attached to the document, so this pick takes the flight path: one flight is
    // announced and no new list is sent.
    await photoPicked(flow(), medium('/a.jpg'), bloc, model, { current: cell });
    await settle();
    expect(flights).toHaveLength(1);
    expect(bloc.pickedUpdateFrom).toBe(true);
    expect(lists).toHaveLength(1); // only the empty list the bloc starts with
    // The ref passed below still holds the element, so a null check would not be enough: being
    // detached is what makes the cell count as off screen.
    cell.remove();
    await photoPicked(flow(), medium('/b.jpg'), bloc, model, { current: cell });
    await settle();
    expect(flights).toHaveLength(1);
    // The list sent now holds both media, so the first pick was stored although no list was sent
    // for it.
    expect(lists.at(-1)).toMatchObject([{ path: '/a.jpg' }, { path: '/b.jpg' }]);
  });

  it('writes nothing once its page has gone', async () => {
    const model = pickModelOf({ groups: [null] });
    const bloc = blocOf(model);
    const picking = started(() => photoPicked(flow(), medium('/a.jpg'), bloc, model, offScreen));
    // Ends the page right after the tap, while the pick is still under way. Its promise must still
    // resolve, with neither a slot written nor a toast shown.
    lifetime.end();
    await picking;
    await settle();
    expect(paths(bloc)).toEqual([null]);
    expect(toasts.messages).toEqual([]);
  });
});

describe('isFastClick', () => {
  it('drops a repeated tap on the same key within 400 ms, the previous tap moving with every call', () => {
    const fake = new FakeClock(1_700_000_000_000);
    // Time now moves only through `advance`, which makes the 399 and 400 ms edges exact; the
    // returned undo step puts the clock back after the test.
    undo.push(installClock(fake));
    const a = {};
    const b = {};
    // Each row advances the clock, then taps. The taps on `a` fall at 0, 399, 699 and 1099 ms. The
    // one at 699 is blocked although the last accepted tap is 699 ms old, because the blocked tap
    // at 399 counts as the previous one. At 1099 exactly 400 ms have passed, which is enough. The
    // last row taps `a` again at the same instant and passes, since `b` came between: only the
    // latest key is remembered.
    const steps: Array<[advanceMs: number, key: object, fast: boolean]> = [
      [0, a, false],
      [399, a, true],
      [300, a, true], // 300 ms after the blocked tap
      [400, a, false],
      [0, b, false], // same instant, another key
      [0, a, false],
    ];
    for (const [advanceMs, key, fast] of steps) {
      fake.advance(advanceMs);
      expect(isFastClick(key)).toBe(fast);
    }
  });
});

describe('getPhotoPickTabMode', () => {
  it.each([
    ['mv_normal', TabMode.PHOTO],
    ['mv_photo_movie_normal', TabMode.PHOTO],
    ['mv_mix', TabMode.MIX],
    ['mv_photo_movie_mix', TabMode.MIX],
    ['', TabMode.MIX],
    [undefined, TabMode.MIX],
  ])('%s gives %s', (type, mode) => {
    // The empty and undefined rows pin the fallback: a template without a type gets the mixed
    // tabs, not photos alone.
    expect(getPhotoPickTabMode(type)).toBe(mode);
  });
});
