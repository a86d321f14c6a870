import { hashOf } from '../../../../../../platform/value/hash';
import type { AxisDirection } from '../../../../../../platform/scroll';

/** The visibility report of one card of an auto-play list; equal by `id` and `index` only. */
export class VisibilityEntity {
  constructor(
    readonly id: string,
    readonly visible: boolean,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof VisibilityEntity && other.id === this.id && other.index === this.index;
  }

  get hashCode(): number {
    return hashOf(this.id) ^ hashOf(this.index);
  }

  toString(): string {
    return `VisibilityEntity{id: ${this.id}, visible: ${this.visible}, index: ${this.index}}`;
  }
}

/** Hands the cards' visibility reports to the auto-play scope's callback, when one is set. */
export class VisibilityController {
  callback: ((entity: VisibilityEntity) => void) | null = null;

  notifyVisible(entity: VisibilityEntity): void {
    this.callback?.(entity);
  }

  dispose(): void {
    this.callback = null;
  }
}

/** The direction of a rest: `up` when the offset grew or stayed, `down` when it shrank. */
export type RestDirection = Extract<AxisDirection, 'up' | 'down'>;

/** Tells the auto-play scope that its list came to rest, and in which direction it moved before. */
export class SlowScrollFeedController {
  callback: ((feedId: string, direction: RestDirection) => void) | null = null;

  notifySlowScroll(feedId: string, direction: RestDirection): void {
    this.callback?.(feedId, direction);
  }

  dispose(): void {
    this.callback = null;
  }
}
