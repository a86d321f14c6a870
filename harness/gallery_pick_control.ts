import type { HostSim } from '../host-sim';
import { HostControl } from './host_control';

/** What the user picks when the module opens the host's image picker. */
export const GALLERY_PICKS = ['a 600 × 800 photo', 'a 4032 × 3024 photo', 'nothing (cancels)'] as const;
export type GalleryPick = (typeof GALLERY_PICKS)[number];

function applyGalleryPick(sim: HostSim, value: GalleryPick): void {
  sim.galleryPick =
    value === 'a 600 × 800 photo'
      ? { width: 600, height: 800 }
      : value === 'a 4032 × 3024 photo'
        ? { width: 4032, height: 3024 }
        : null;
}

/** The harness's image picker setting. */
export const galleryPickControl = new HostControl<GalleryPick>(
  'lumora-harness.gallery-pick',
  'a 600 × 800 photo',
  applyGalleryPick,
);
