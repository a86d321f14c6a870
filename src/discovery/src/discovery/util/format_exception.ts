/** A text that should have been a number, JSON or a page address, was not. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
