/** The collect state of one material as the host's favourite service reports it; compared by identity. */
export class MaterialCollectModel {
  constructor(
    readonly isCollected: boolean,
    readonly fileId: string,
  ) {}

  toString(): string {
    return `CollectStatus : fileId is ${this.fileId}, isCollected is ${this.isCollected}`;
  }
}
