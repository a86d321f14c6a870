/*
 * Checks which scroll offset a topic list saves across a snapshot, and how the topic page's app
 * bar turns white with the offset. The restore tests drive one plain object by hand: after
 * restore, save keeps answering the restored offset until seen gets that exact value or finish is
 * called. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { TopicListRestore } from './cards_list_view';
import { appBarOpacity, showsAppBarTitle } from './discovery_tag_page';

describe('the topic list restore', () => {
  it('saves the restored offset until the list gets there, then what it shows', () => {
    const restore = new TopicListRestore();
    expect(restore.save(null)).toEqual({ offset: 0 });
    expect(restore.save(120)).toEqual({ offset: 120 });
    expect(restore.restore({ offset: 800 })).toBe(800);
    expect(restore.save(300)).toEqual({ offset: 800 });
    restore.seen(800);
    expect(restore.save(810)).toEqual({ offset: 810 });
  });

  it('ends when its animation ends or the user drags, also for an offset the list never reports', () => {
    const restore = new TopicListRestore();
    // Android reports offsets only below 229, so 800 is never seen.
    restore.restore({ offset: 800 });
    // 228 is not 800, so the restore stays pending and save answers 800 although the list is at
    // 640.
    restore.seen(228);
    expect(restore.save(640)).toEqual({ offset: 800 });
    restore.finish();
    expect(restore.save(640)).toEqual({ offset: 640 });
  });

  it('reads a missing or malformed offset as 0', () => {
    const restore = new TopicListRestore();
    expect(restore.restore({})).toBe(0);
    expect(restore.restore(null)).toBe(0);
    expect(restore.restore({ offset: 'far' })).toBe(0);
  });
});

describe('the topic page app bar', () => {
  it.each([
    [45, false, 0],
    [46, true, 0],
    [50, true, 0],
    [85, true, 0.5],
    [120, true, 1],
    [400, true, 1],
  ])('at offset %i the title shows: %s, the bar is %f white', (offset, title, white) => {
    expect(showsAppBarTitle(offset)).toBe(title);
    // The expected values fit a straight ramp from 50 to 120: (85 - 50) / 70 = 0.5.
    expect(appBarOpacity(offset)).toBeCloseTo(white, 10);
  });
});
