/** The community's error: a backend "result" or a host reply that did not succeed. */
export class OrbelException extends Error {
  override readonly name = 'OrbelException';
  constructor(
    readonly errorCode?: number,
    readonly errorMsg?: string,
  ) {
    super(errorMsg ?? '');
  }

  override toString(): string {
    return this.errorMsg === undefined ? 'OrbelException' : `OrbelException: ${this.errorMsg}`;
  }
}

export function isOrbelException(error: unknown): error is OrbelException {
  return error instanceof OrbelException;
}
