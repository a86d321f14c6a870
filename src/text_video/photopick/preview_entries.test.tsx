// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { MvHost } from '../../../host-sim/services/mv';
import { ReportHost } from '../../../host-sim/services/report';
import { SdkPlayerHost } from '../../../host-sim/services/sdk_player';
import { Lifetime } from '../../platform/lifetime';
import { FakeClock, installClock, installToast, RecordingToast } from '../../platform/ports';
import { CropInfo } from '../mv/models/crop_info';
import { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import type { PickFlowContext } from '../util/photopick_utils';
import { PhotoPreview } from './photo_preview';
import { goPreviewCropVideoAdd, goPreviewCropVideoUpdate, goPreviewPage } from './preview_entries';
import { englishText as text, mountPick, settle, started, type MountedPick } from './testing/mount_pick';
import { medium, pickModelOf } from './testing/pick_fixtures';

/**
 * Drives the preview and crop flows against a simulated host and checks what they write into the
 * pick bloc, what they report and which toasts they show. A flow test mounts a pick page, starts
 * the flow without awaiting it, settles until the pushed page is up, taps its buttons and only
 * then awaits the flow, because the flow's promise stays open as long as its page does. Host,
 * toasts and lifetime are made anew for each test, and `undo` gathers the steps that take them
 * down again.
 */
let sim: HostSim;
let toasts: RecordingToast;
let lifetime: Lifetime;
let undo: Array<() => void>;

beforeEach(() => {
  sim = createHostSim();
  toasts = new RecordingToast();
  installToast(toasts);
  lifetime = new Lifetime();
  // Run from last to first: the lifetime ends while toast and host bridge are still installed, and
  // the bridge goes last. Whatever a test pushes later, such as a fake clock, is undone before
  // these three.
  undo = [sim.installAsHostBridge(), () => installToast(null), () => lifetime.end()];
});
afterEach(async () => {
  cleanup();
  // The blocs let go of the host's callback service after their page: before the host goes.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  for (const step of undo.reverse()) step();
});

/**
 * Without a model the list has length 0, which is enough for tests that only show a preview and
 * pick nothing.
 */
function blocOf(model: PickModel | null): PhotoPickBloc {
  return new PhotoPickBloc(model?.photoMv, { length: model?.assetsLength() ?? 0 });
}

/**
 * Shares the test's own lifetime, so ending that lifetime ends every flow started with this
 * context.
 */
const flow = (mounted: MountedPick): PickFlowContext => ({
  navigator: mounted.navigator,
  hostPageId: 1,
  text,
  lifetime,
});

/**
 * Empty slots stay in the result as null, so an expectation checks the position of a pick as well
 * as its presence.
 */
const paths = (bloc: PhotoPickBloc) => bloc.pickedMedias.map((m) => m?.path ?? null);
/**
 * The host keeps an event's parameters as a JSON string; the steps come out in the order they were
 * reported.
 */
const steps = (event: string) =>
  ReportHost.of(sim)
    .events.filter((e) => e.name === event)
    .map((e) => (JSON.parse(e.map) as { step?: string }).step);
/**
 * getByRole throws unless exactly one button has the name, so a tap also proves that the page with
 * that button is open.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('PhotoPreview', () => {
  it.each([
    { needShowAdd: true, buttons: ['Back', 'Add'] },
    { needShowAdd: false, buttons: ['Back'] },
  ])('a photo has no player and no time; add: $needShowAdd', async ({ needShowAdd, buttons }) => {
    await mountPick(<PhotoPreview media={medium('/p.jpg')} needShowAdd={needShowAdd} />, blocOf(null));
    // The exact list in document order also fails on an extra button, which looking up single
    // names would miss.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      buttons,
    );
    expect(screen.getByTestId('preview-time').textContent).toBe('');
    expect(SdkPlayerHost.of(sim).players.size).toBe(0);
  });

  it('plays a clip once from the start, counts its time up and disposes the player on back', async () => {
    const fake = new FakeClock(1_700_000_000_000);
    // Installed before the mount so that the page runs on the fake time from its first render.
    undo.push(installClock(fake));
    const players = SdkPlayerHost.of(sim);
    // 75,000 ms is 75 s, shown as 01:15 in the total below.
    players.durationMs = 75_000;
    const mounted = await mountPick(
      <PhotoPreview media={medium('/v.mp4', { type: 1, durationMs: 75_000 })} needShowAdd={false} />,
      blocOf(null),
    );
    await settle();
    expect(screen.getByTestId('preview-time').textContent).toBe('00:00/01:15');
    // Strict mode can leave a disposed player behind from the first mount, so only live ones
    // count: exactly one may remain.
    const live = [...players.players.values()].filter((p) => !p.disposed);
    expect(live).toMatchObject([{ uri: 'file:///v.mp4', playing: true, looping: false }]);
    await act(() => fake.advanceAsync(3_000));
    await settle();
    // After 3 s either second 2 or second 3 is accepted, as the shown position may trail the clock
    // by one update.
    expect(screen.getByTestId('preview-time').textContent).toMatch(/^00:0[23]\/01:15$/);
    tap('Back');
    // Fake time stands still unless advanced, so anything the closing page waits for on this clock
    // gets its second here.
    await act(() => fake.advanceAsync(1_000));
    await settle();
    expect([...players.players.values()].every((p) => p.disposed)).toBe(true);
    // Back closes the page without a value, which the callers read as "not added".
    expect(await mounted.result).toBeUndefined();
  });

  it('does not start a clip whose player told of buffering before it was ready', async () => {
    const players = SdkPlayerHost.of(sim);
    // The host sends this event ahead of the player's ready event, the order in which the clip
    // must stay stopped.
    players.eventsBeforeInitialized = ['bufferingStart'];
    await mountPick(
      <PhotoPreview media={medium('/v.mp4', { type: 1, durationMs: 8_000 })} needShowAdd={false} />,
      blocOf(null),
    );
    await settle(50);
    // Looks at every player, disposed ones included, so a start on either strict mount fails the
    // test.
    expect([...players.players.values()].some((p) => p.playing)).toBe(false);
    expect(screen.getByTestId('preview-time').textContent).toBe('00:00/00:08');
  });
});

describe('goPreviewPage', () => {
  it('fills nothing when the preview is left by back', async () => {
    const model = pickModelOf({ groups: [null, null] });
    const mounted = await mountPick(<div />, blocOf(model));
    const going = started(() => goPreviewPage(flow(mounted), mounted.bloc, medium('/p.jpg'), model, false));
    await settle();
    tap('Back');
    await act(() => going);
    // Back makes the pushed page answer undefined, and the flow returns before it takes the bloc's
    // turn, so both slots stay empty.
    expect(paths(mounted.bloc)).toEqual([null, null]);
  });

  it('re-sends the list unchanged when the preview adds to a full template', async () => {
    const model = pickModelOf({ groups: [null] });
    const mounted = await mountPick(<div />, blocOf(model));
    // Fills the only slot, so the later add finds no empty one. The listener is attached after
    // this to leave this pick out of what the flow itself sends.
    mounted.bloc.addPicked(medium('/old.jpg'), new CropInfo({ path: '/old.jpg' }));
    const lists: unknown[] = [];
    mounted.bloc.pickedList.listen((list) => lists.push(list));
    const going = started(() => goPreviewPage(flow(mounted), mounted.bloc, medium('/p.jpg'), model, true));
    await settle();
    tap('Add');
    await act(() => going);
    await settle();
    expect(paths(mounted.bloc)).toEqual(['/old.jpg']);
    expect(lists.at(-1)).toMatchObject([{ path: '/old.jpg' }]);
  });
});

describe('goPreviewCropVideoAdd', () => {
  it('on a face-replace template stores the crop page result in slot 0 and sends the list, so the strip shows it', async () => {
    const model = pickModelOf({ groups: [null, null], features: ['feature_face_replace'] });
    const mounted = await mountPick(<div />, blocOf(model));
    // The model has two assets, yet the face-replace feature cuts the bloc's list to one slot.
    expect(mounted.bloc.length).toBe(1);
    const lists: unknown[] = [];
    const changes: unknown[] = [];
    mounted.bloc.pickedList.listen((list) => lists.push(list));
    mounted.bloc.pickedNumChange.listen((change) => changes.push(change));
    const going = started(() =>
      goPreviewCropVideoAdd(flow(mounted), medium('/face.jpg'), mounted.bloc, model),
    );
    await settle();
    tap(text('flutter_mv_confirm'));
    await act(() => going);
    await settle();
    expect(paths(mounted.bloc)).toEqual(['/face.jpg']);
    // A stored crop shows that slot 0 got the page's result along with the medium.
    expect(mounted.bloc.getCropInfo(0)?.reqWidth).toBe(720);
    expect(changes).toEqual([true]);
    // After the empty list the bloc starts with: the trimmed pick stays in its slot ("确定" lost it).
    expect(lists).toHaveLength(2);
    expect(lists.at(-1)).toMatchObject([{ path: '/face.jpg' }]);
    // "success" follows only when the page closes with a CropInfo; the two steps before it come
    // from the flow ahead of opening the page.
    expect(steps('mv_crop_video')).toEqual(['start', 'build_default_crop_complete', 'success']);
  });

  it('reports "failed" when the crop page is left, and "error" with a toast when no crop can be made', async () => {
    const model = pickModelOf({ groups: [null] });
    const mounted = await mountPick(<div />, blocOf(model));
    const left = started(() =>
      goPreviewCropVideoAdd(flow(mounted), medium('/v.mp4', { type: 1 }), mounted.bloc, model),
    );
    await settle();
    tap('Back');
    await act(() => left);
    model.assets.length = 0; // a template without the slot: no default crop
    // Awaited directly: the missing slot rejects the default crop before a page is pushed, so
    // there is nothing to tap.
    await goPreviewCropVideoAdd(flow(mounted), medium('/v.mp4', { type: 1 }), mounted.bloc, model);
    // The clip's player reports its own steps between (strict mode starts it twice).
    expect(steps('mv_crop_video').filter((step) => !step?.startsWith('video_crop_'))).toEqual([
      'start',
      'build_default_crop_complete',
      'failed',
      'start',
      'error',
    ]);
    // Two runs but one toast: leaving the crop page is a user's choice and stays silent, only the
    // failed default crop tells the user.
    expect(toasts.messages).toEqual([text('flutter_mv_not_support_video')]);
    expect(paths(mounted.bloc)).toEqual([null]);
  });
});

describe('goPreviewCropVideoUpdate', () => {
  it('opens nothing for a slot without a stored crop', async () => {
    const model = pickModelOf({ groups: [null] });
    const mounted = await mountPick(<div />, blocOf(model));
    // The null crop makes the flow return right after reporting "start", so this call can be
    // awaited without a tap.
    await goPreviewCropVideoUpdate(flow(mounted), medium('/p.jpg'), mounted.bloc, model, null, 0);
    expect(steps('mv_update_crop')).toEqual(['start']);
    expect(mounted.navigator.canPop()).toBe(true); // only the pick page over its opener
    expect(screen.queryByRole('button', { name: text('flutter_mv_confirm') })).toBeNull();
  });

  // The numbers are group ids per slot, and 0 means no group. For [4, 0, 4] the group's slots are
  // 0 and 2, so the two crops go there and slot 1 stays null.
  it.each([
    { name: 'a group of 3 takes the crop in all 3 slots', groups: [4, 4, 4], filled: ['/g', '/g', '/g'] },
    { name: 'a group of 2 takes it in its 2 slots only', groups: [4, 0, 4], filled: ['/g', null, '/g'] },
  ])('$name when the crop page applies it to the group', async ({ groups, filled }) => {
    const model = pickModelOf({ groups });
    const mounted = await mountPick(<div />, blocOf(model));
    const crop = new CropInfo({ path: '/g', type: 0, groupId: 4, reqWidth: 720, reqHeight: 1280 });
    const going = started(() =>
      goPreviewCropVideoUpdate(flow(mounted), medium('/g'), mounted.bloc, model, crop, 0),
    );
    await settle();
    tap(text('flutter_mv_confirm'));
    await settle();
    // Confirming a crop in a group brings up a second choice; this button applies the crop to the
    // whole group instead of one slot.
    tap(text('flutter_mv_preview_replace'));
    await act(() => going);
    expect(paths(mounted.bloc)).toEqual(filled);
    // The group branch writes its slots without reporting "success"; only the single-crop branch
    // reports it.
    expect(steps('mv_update_crop')).toEqual(['start']);
  });
});

describe('goPreviewCropVideoUpdate, a single crop', () => {
  it('stores the new crop of a slot outside any group in that slot', async () => {
    const model = pickModelOf({ groups: [null, null] });
    const mounted = await mountPick(<div />, blocOf(model));
    mounted.bloc.addPicked(
      medium('/a.jpg'),
      new CropInfo({ path: '/a.jpg', reqWidth: 720, reqHeight: 1280 }),
    );
    mounted.bloc.addPicked(
      medium('/b.jpg'),
      new CropInfo({ path: '/b.jpg', reqWidth: 720, reqHeight: 1280 }),
    );
    // Picks fill the first empty slot in turn, so /b.jpg and its crop sit in slot 1, the index
    // passed below.
    const before = mounted.bloc.getCropInfo(1);
    const going = started(() =>
      goPreviewCropVideoUpdate(flow(mounted), medium('/b.jpg'), mounted.bloc, model, before, 1),
    );
    await settle();
    tap(text('flutter_mv_confirm'));
    await act(() => going);
    expect(paths(mounted.bloc)).toEqual(['/a.jpg', '/b.jpg']);
    // Checked with toContain because the crop page gets the same report callback and may add steps
    // of its own.
    expect(steps('mv_update_crop')).toContain('success');
  });
});

describe('the end of the pick page', () => {
  it('takes the page it opened off and writes nothing', async () => {
    MvHost.of(sim);
    const model = pickModelOf({ groups: [null] });
    const mounted = await mountPick(<div />, blocOf(model));
    const going = started(() => goPreviewPage(flow(mounted), mounted.bloc, medium('/p.jpg'), model, true));
    await settle();
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    // Ending the lifetime removes the pushed route and rejects the guarded wait. The flow swallows
    // that one error, so `going` resolves instead of throwing.
    act(() => lifetime.end());
    await going;
    // Waits longer than usual so that a page still on its way out, or a late write to the bloc,
    // would show up in the checks.
    await settle(400);
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(paths(mounted.bloc)).toEqual([null]);
  });
});
