// The profile grid cells' heights and resource tags: pure functions of the stored card data.
import { describe, expect, it } from 'vitest';
import type { MvInfo } from '../../../../text_video/mv/models/mv_info';
import type { QVideoCard } from '../../discovery/model/video_card';
import { ProfileTemplateItem } from './profile_template_item';
import { ProfileVideoItem, resourceTag } from './profile_video_item';

/**
 * Only the fields the cells' functions read are filled in, hence the cast. The check is against
 * undefined, since a type of 0n is falsy and still has to make a resource.
 */
const post = (video?: { width: number; height: number }, type?: number | bigint) =>
  ({ kVideo: video, kResource: type === undefined ? undefined : { type } }) as unknown as QVideoCard;
const template = (width?: number, height?: number) => ({ width, height }) as unknown as MvInfo;

describe('the profile cells', () => {
  // Landscape and unknown sizes use a ratio of 0.8: 160 * 0.8 = 128, plus the 28 of the author
  // row, is 156. A negative width counts as 0, which leaves the row's 28, while a card with no
  // video at all has height 0.
  it.each([
    ['portrait', post({ width: 1080, height: 1920 }), 160, 160 * (1920 / 1080) + 28],
    ['landscape', post({ width: 1920, height: 1080 }), 160, 156],
    ['square', post({ width: 500, height: 500 }), 160, 188],
    ['without a size', post({ width: 0, height: 0 }), 160, 156],
    ['without a video', post(), 160, 0],
    ['in a negative width', post({ width: 1080, height: 1920 }), -5, 28],
  ])('a post %s is as high as its cover and author row', (_name, card, width, height) => {
    expect(ProfileVideoItem.getItemHeight({ model: card, width })).toBeCloseTo(height);
  });

  // Text rows are 26 each: the own profile has two, 128 + 52 = 180, and another user's has just
  // the name, 128 + 26 = 154.
  it.each([
    ['0 × 0, own profile', template(0, 0), false, 128, 180],
    ['0 × 0, another user', template(0, 0), true, 128, 154],
    ['portrait, own profile', template(720, 1280), false, 160 * (1280 / 720), 160 * (1280 / 720) + 52],
    ['landscape, another user', template(1280, 720), true, 128, 154],
  ])('a template %s', (_name, model, isOther, cover, height) => {
    expect(ProfileTemplateItem.getItemCoverHeight(model, 160)).toBeCloseTo(cover);
    expect(ProfileTemplateItem.getItemHeight({ isOther, model, width: 160 })).toBeCloseTo(height);
  });

  it('gives no template a cover', () => {
    expect(ProfileTemplateItem.getItemCoverHeight(null, 160)).toBe(0);
  });

  // Types come as number or bigint, and both forms have to match; an unlisted or absent type gives
  // an empty tag.
  it.each([
    [0n, '图片素材'],
    [1, '视频素材'],
    [2, '视频原声'],
    [3n, '视频模板'],
    [4, '跟拍模板'],
    [5, ''],
    [undefined, ''],
  ])('tags a post made with a resource of type %s as "%s"', (type, tag) => {
    expect(resourceTag(post({ width: 1, height: 1 }, type))).toBe(tag);
  });
});
