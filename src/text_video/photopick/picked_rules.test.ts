/*
 * Checks the pure rules behind the picked strip without rendering it: when done is allowed, which
 * tip and how many cells show, what each cell holds and where the strip scrolls. Slot lists are
 * written as short strings of x and dot, which a helper turns into media and nulls. One table runs
 * three rules over the same shape, because the strip uses their answers side by side, and a second
 * table covers scrolling after a pick.
 */
import { create } from '@bufbuild/protobuf';
import { FeatureSchema } from '../channel/proto/mv_asset_pb';
import { MediaSchema, type Media } from '../channel/proto/mv_photo_pick_pb';
import { PhotoMv } from '../mv/pages/photo_pick/photo_mv';
import { englishText } from './testing/mount_pick';
import {
  ADD_PLACEHOLDER,
  errorIndexOf,
  itemCount,
  needShowDone,
  pickedAnimationOffset,
  pickedCountString,
  pickedPath,
  pickedTips,
} from './picked_rules';

const m = (path: string): Media => create(MediaSchema, { path });
/** "x" for a filled slot, "." for an empty one. */
const list = (shape: string) => [...shape].map((c, i) => (c === 'x' ? m(`/m${i}`) : null));
/**
 * Three kinds of template, since the rules branch on them: the first two differ by type, the third
 * is known only by its feature name.
 */
const ordinary = new PhotoMv({ type: 'mv_mix' });
const photoMovie = new PhotoMv({ type: 'mv_photo_movie_normal' });
const faceReplace = new PhotoMv({ features: [create(FeatureSchema, { name: 'feature_face_replace' })] });

describe('picked strip rules', () => {
  // With 5 slots, an ordinary template needs two picks before done is allowed, yet shows all 5
  // cells. The face replace row passes 3 slots with a list of one, and the tip and the cell count
  // are both 1.
  it.each([
    {
      name: 'ordinary, 1 slot empty',
      photoMv: ordinary,
      shape: '.',
      slots: 1,
      done: false,
      tip: 'Select 1 clips',
      cells: 1,
    },
    {
      name: 'ordinary, 1 slot filled',
      photoMv: ordinary,
      shape: 'x',
      slots: 1,
      done: true,
      tip: 'Select 1 clips',
      cells: 1,
    },
    {
      name: 'ordinary, 2 of 5',
      photoMv: ordinary,
      shape: 'x.x..',
      slots: 5,
      done: true,
      tip: '2-5 clips is recommended',
      cells: 5,
    },
    {
      name: 'ordinary, 1 of 5',
      photoMv: ordinary,
      shape: 'x....',
      slots: 5,
      done: false,
      tip: '2-5 clips is recommended',
      cells: 5,
    },
    {
      name: 'photo movie, 0 and 1 of 6',
      photoMv: photoMovie,
      shape: 'xx....',
      slots: 6,
      done: true,
      tip: '1-6 clips is recommended',
      cells: 3,
    },
    {
      name: 'photo movie, 0 and 2 of 6',
      photoMv: photoMovie,
      shape: 'x.x...',
      slots: 6,
      done: true,
      tip: '1-6 clips is recommended',
      cells: 3,
    },
    {
      name: 'photo movie, none of 6',
      photoMv: photoMovie,
      shape: '......',
      slots: 6,
      done: false,
      tip: '1-6 clips is recommended',
      cells: 1,
    },
    {
      name: 'face replace, first empty',
      photoMv: faceReplace,
      shape: '.',
      slots: 3,
      done: false,
      tip: 'Select 1 clips',
      cells: 1,
    },
  ])('$name', ({ photoMv, shape, slots, done, tip, cells }) => {
    const picked = list(shape);
    // Compared as one array, so a failing row shows all three answers together.
    expect([
      needShowDone(picked, photoMv),
      pickedTips(picked, photoMv, slots, englishText),
      itemCount(picked, photoMv, slots),
    ]).toEqual([done, tip, cells]);
  });

  it('names the add cell, the filled cells and the slot of a failed rank', () => {
    // Slots 0 and 2 are filled. Only the first gap, slot 1, is the add cell; slot 3 gives null.
    // Failures are ranked among filled slots, so rank 1 is slot 2 and rank 2 has no slot, hence
    // -1.
    const picked = list('x.x..');
    expect([0, 1, 2, 3].map((i) => pickedPath(picked, i))).toEqual(['/m0', ADD_PLACEHOLDER, '/m2', null]);
    expect(pickedCountString(picked, englishText)).toBe('Selected(2/5)');
    expect(pickedCountString([], englishText)).toBe('Selected(0/0)');
    expect([0, 1, 2].map((rank) => errorIndexOf(picked, rank))).toEqual([0, 2, -1]);
  });

  // 73.5 is a 69.5 cell plus the 4 gap. Six filled cells put the empty one at 441, beyond the 390
  // width; with one filled it starts at 73.5, already visible. With no empty cell the strip goes
  // to its end, 120.
  it.each([
    { name: 'the next empty cell off screen', shape: 'xxxxxx.', offset: 0, expected: 6 * 73.5 },
    { name: 'the next empty cell in view', shape: 'x......', offset: 0, expected: -1 },
    { name: 'no empty cell', shape: 'xxx', offset: 0, expected: 120 },
  ])('scrolls after a pick: $name', ({ shape, offset, expected }) => {
    expect(
      pickedAnimationOffset(list(shape), { offset, maxExtent: shape === 'xxx' ? 120 : 1000, width: 390 }),
    ).toBe(expected);
  });
});
