/** Outcome of a text audit; `fromServer` is false when the audit could not run. */
export class AuditTextResult {
  constructor(
    readonly pass: boolean,
    /** The backend answered with success. */
    readonly fromServer: boolean,
  ) {}

  static failed(): AuditTextResult {
    return new AuditTextResult(false, false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuditTextResult && other.pass === this.pass && other.fromServer === this.fromServer
    );
  }

  hashCode(): number {
    return (Number(this.pass) * 31 + Number(this.fromServer)) | 0;
  }

  toString(): string {
    return `AuditTextResult[pass: ${this.pass}, fromServer: ${this.fromServer}]`;
  }
}
