// Failures of building and reading records. Callers tell the kinds apart by class, never by
// message text.

import { Log } from '../../../utils/log';
import { redactedJson } from '../../../utils/log-redaction';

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

/**
 * The field whose value could not be read: the innermost record and field, and the path of field
 * names from the stated type inwards ("bullets.checked").
 */
export interface ReadField {
  readonly className: string;
  readonly fieldName: string;
  readonly path: string;
}

const READ_FIELD = Symbol('readField');

export function readFieldOf(error: unknown): ReadField | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  return (error as { [READ_FIELD]?: ReadField })[READ_FIELD];
}

/**
 * Notes on a failure met while reading a field which record and field it was, so that the report
 * can name them; each enclosing record adds its own field to the path.
 */
export function noteReadField(error: unknown, className: string, fieldName: string): void {
  if (typeof error !== 'object' || error === null || !Object.isExtensible(error)) return;
  const inner = readFieldOf(error);
  const at: ReadField = inner === undefined ? { className, fieldName, path: fieldName } : { ...inner, path: `${fieldName}.${inner.path}` };
  Object.defineProperty(error, READ_FIELD, { value: at, configurable: true });
}

/** `record "Bullet", field "checked"`, with the path when the field sits in a nested record. */
export function describeReadField(at: ReadField): string {
  const where = `record "${at.className}", field "${at.fieldName}"`;
  return at.path === at.fieldName ? where : `${where}, at ${at.path}`;
}

/** A fault in the content of stored data: a missing field, a value outside its vocabulary, a wrong JSON type. */
export class DeserializationError extends Error {
  override readonly name = 'DeserializationError';
  /** The field whose value was faulty, when the fault lies in one value (not a missing field). */
  readonly field: ReadField | undefined;
  constructor(
    readonly json: string,
    readonly typeName: string,
    override readonly cause: unknown,
  ) {
    const field = readFieldOf(cause);
    super(
      `Deserializing '${json}' to '${typeName}' failed due to: ${cause instanceof Error ? cause.message : String(cause)}` +
        (field === undefined ? '' : ` (${describeReadField(field)})`),
    );
    this.field = field;
  }
}

/** A value of the wrong JSON type while reading. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';
}

const CUT_AT = 80;

/**
 * The data quoted in a read failure, masked by the log's redaction step (the quote ends up in
 * error texts and log lines): secret fields are masked by name and texts by shape before the data
 * become text, so a cut cannot leave half a secret unmasked. Longer texts keep their first 77
 * characters and "...".
 */
export function cutJson(json: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(redactedJson(json)) ?? String(json);
  } catch {
    text = String(json);
  }
  return Log.redact(text, CUT_AT);
}
