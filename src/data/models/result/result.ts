import type { ResultException } from './result-exception';

/** The outcome of an operation that can fail in a way the user must see: a value or a failure. */
export class Result<V, E extends ResultException = ResultException> {
  private constructor(
    /** Present on success. */
    readonly value: V | undefined,
    /** Present on failure. */
    readonly exception: E | undefined,
  ) {
    Object.freeze(this);
  }

  static success<V, E extends ResultException = ResultException>(value: V): Result<V, E> {
    return new Result<V, E>(value, undefined);
  }

  static failure<V, E extends ResultException = ResultException>(exception: E): Result<V, E> {
    return new Result<V, E>(undefined, exception);
  }

  /** A result without an exception is a success. */
  get isSuccess(): boolean {
    return this.exception === undefined;
  }

  toString(): string {
    return this.isSuccess ? `Result(value: ${String(this.value)})` : `Result(exception: ${String(this.exception)})`;
  }
}
