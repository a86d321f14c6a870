/** Error code of every failure that did not come from a reply of the account service. */
export const LOCAL_FAILURE_CODE = 11111;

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
