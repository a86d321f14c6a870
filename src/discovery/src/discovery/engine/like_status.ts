import { hashOf } from '../../../../platform/value';

/**
 * The like state of one card as the store keeps it. `isRevert` marks a status put back after a
 * failed like request; equality and the hash leave it out, so writing it over an equal status
 * changes nothing in the store.
 */
export class LikeStatus {
  constructor(
    readonly isLike: boolean,
    readonly likeCount: number,
    /** The post id of a post or IP post, the template id of a template. */
    readonly id: string,
    readonly isRevert: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LikeStatus &&
      other.constructor === LikeStatus &&
      other.isLike === this.isLike &&
      other.likeCount === this.likeCount &&
      other.id === this.id
    );
  }

  get hashCode(): number {
    return hashOf(this.isLike) ^ hashOf(this.likeCount) ^ hashOf(this.id);
  }

  toString(): string {
    return `LikeStatus{isLike: ${this.isLike}, likeCount: ${this.likeCount}, id: ${this.id}, isRevert: ${this.isRevert}}`;
  }
}
