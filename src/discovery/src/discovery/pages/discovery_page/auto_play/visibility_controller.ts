/** The visibility report of one card of an auto-play list. */
export class VisibilityEntity {
  constructor(
    readonly id: string,
    readonly visible: boolean,
    readonly index: number,
  ) {}
}

/** Hands the cards' visibility reports to the auto-play scope's callback, when one is set. */
export class VisibilityController {
  callback: ((entity: VisibilityEntity) => void) | null = null;

  notifyVisible(entity: VisibilityEntity): void {
    this.callback?.(entity);
  }
}
