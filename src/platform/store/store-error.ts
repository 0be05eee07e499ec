// Failures of the document store. The codes are the cloud store's own, so an adapter passes them
// through unchanged and callers branch on `code`, never on message text.

export const storeErrorCodes = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

export type StoreErrorCode = (typeof storeErrorCodes)[number];

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StoreError';
  }

  override toString(): string {
    return `StoreError(${this.code}): ${this.message}`;
  }
}

export function isStoreError(error: unknown, code?: StoreErrorCode): error is StoreError {
  return error instanceof StoreError && (code === undefined || error.code === code);
}

export function isStoreErrorCode(value: unknown): value is StoreErrorCode {
  return typeof value === 'string' && (storeErrorCodes as readonly string[]).includes(value);
}
