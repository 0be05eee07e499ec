import { DeserializationError, NestedFieldError, NullFieldError } from '../../../src/data/models/serializers/errors';

/**
 * What a failed build or read names: the failure's class, the record and the field. A read's
 * wrapping is taken off first. Gives undefined when the call succeeds.
 */
export function failureOf(run: () => unknown): readonly [string, string, string] | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    const e = error instanceof DeserializationError ? error.cause : error;
    if (e instanceof NullFieldError) return ['missing', e.className, e.fieldName];
    if (e instanceof NestedFieldError) return ['nested', e.className, e.fieldName];
    throw e;
  }
}
