import { FormatError } from '../../../utils/date-time';
import { isSecretName, redactSecrets } from '../../../utils/log-redaction';
import { Locale, localeFromString } from '../common/locale';
import { cutJson, DeserializationError, describeReadField, readFieldOf, StateError } from './errors';
import type { JsonValue, Serializer } from './record-kit';

/**
 * Anything that can be written: a record type, a vocabulary or a plain serializer holder. The
 * serializer is taken from the type in hand; only a stored kind's serializer is accepted.
 */
export interface Serializable<T> {
  readonly serializer: Serializer<T>;
}

function registered<T>(type: Serializable<T> | undefined, name: string): Serializer<T> {
  const s = type?.serializer;
  if (s?.stored !== true) {
    throw new StateError(`No serializer for '${s?.wireName ?? name}'.`);
  }
  return s;
}

/** The stored JSON of a value under its stated type. */
export function serialize<T>(type: Serializable<T>, value: T): JsonValue {
  return registered(type, 'unknown').write(value);
}

/**
 * Reads stored JSON as the stated type. A fault in the content fails with a
 * `DeserializationError` quoting the data; a malformed text (date, map key) with its own
 * `FormatError`.
 */
export function deserialize<T>(type: Serializable<T>, json: unknown): T {
  const s = registered(type, 'unknown');
  try {
    return s.read(json as JsonValue);
  } catch (error) {
    if (error instanceof FormatError) {
      // Not wrapped, so the text itself names the field it was found in.
      const field = readFieldOf(error);
      // The text quoted in the failure is stored data: masked like any other quote of it.
      const secretField = field !== undefined && field.path.split('.').some(isSecretName);
      const quoted = secretField && error.source !== undefined ? error.message.replace(error.source, '***') : redactSecrets(error.message);
      error.message = field === undefined ? quoted : `${quoted} (${describeReadField(field)})`;
      throw error;
    }
    throw new DeserializationError(cutJson(json), s.wireName, error);
  }
}

export function deserializeListOf<T>(type: Serializable<T>, list: readonly unknown[]): readonly T[] {
  return Object.freeze(list.map((json) => deserialize(type, json)));
}

/** Writes a locale as its language tag. */
export const LocaleSerializer: Serializer<Locale> = {
  wireName: 'Locale',
  stored: true,
  write: (locale) => locale.toLanguageTag(),
  read: (json) => {
    if (typeof json !== 'string') throw new TypeError('Expected a language tag');
    return localeFromString(json) as Locale;
  },
};
