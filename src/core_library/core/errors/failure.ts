/** The failure side of a result. */
export abstract class Failure {
  abstract equals(other: unknown): boolean;
}

/** The one failure kind: holds the exception that caused it, or null for anything else thrown. */
export class ServerFailure extends Failure {
  constructor(readonly error: Error | null = null) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ServerFailure && other.error === this.error;
  }

  override toString(): string {
    return `ServerFailure(${this.error?.message ?? 'null'})`;
  }
}
