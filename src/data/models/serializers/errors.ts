// Failures of building and reading records. Callers tell the kinds apart by class, never by
// message text.

export class NullFieldError extends Error {
  override readonly name = 'NullFieldError';
  constructor(
    readonly className: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${className}" with null field "${fieldName}".`);
  }
}

export class NestedFieldError extends Error {
  override readonly name = 'NestedFieldError';
  constructor(
    readonly className: string,
    readonly fieldName: string,
    readonly inner: string,
  ) {
    super(`Tried to build class "${className}" but nested builder for field "${fieldName}" threw: ${inner}`);
  }
}

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(argumentName === undefined ? message : `Invalid argument (${argumentName}): ${message}`);
    this.reason = message;
  }
  readonly reason: string;
}

export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A fault in the content of stored data: a missing field, a value outside its vocabulary, a wrong JSON type. */
export class DeserializationError extends Error {
  override readonly name = 'DeserializationError';
  constructor(
    readonly json: string,
    readonly typeName: string,
    override readonly cause: unknown,
  ) {
    super(`Deserializing '${json}' to '${typeName}' failed due to: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** A value of the wrong JSON type while reading. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';
}

const CUT_AT = 80;

/** The data quoted in a read failure: longer texts keep their first 77 characters and "...". */
export function cutJson(json: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(json) ?? String(json);
  } catch {
    text = String(json);
  }
  return text.length > CUT_AT ? `${text.slice(0, CUT_AT - 3)}...` : text;
}
