/*
 * Times writing and reading 1,000 wide records with the record kit. A record type is defined from
 * generated fields, records are built to fit it, and their serialized form is prepared once as the
 * input for the reading bench.
 */
import { bench, describe } from 'vitest';
import { DateTime } from '../src/utils/date-time';
import { localizedMap } from '../src/data/models/common/localized-map';
import { defineRecord, F, type RecordOf } from '../src/data/models/serializers/record-kit';
import { deserializeListOf, serialize } from '../src/data/models/serializers/serializers';

// A 30-field record shaped like the stored documents: texts, numbers, dates, lists and localized maps.
const fields = Object.fromEntries(
  Array.from({ length: 30 }, (_, i) => {
    // Six kinds take turns over 30 fields, five of each; f8 is a date, since 8 % 6 is 2.
    const kind = i % 6;
    const def =
      kind === 0
        ? F.string()
        : kind === 1
          ? F.int()
          : kind === 2
            ? F.dateTime()
            : kind === 3
              ? F.bool().optional()
              : kind === 4
                ? F.list(F.string())
                : F.localized().optional();
    return [`f${i}`, def];
  }),
);
const Wide = defineRecord('BenchWide', fields, { writeNulls: true });
type Wide = RecordOf<typeof Wide>;

const at = DateTime.utc(2026, 1, 5, 9, 30, 0, 0, 5);
const records: Wide[] = Array.from({ length: 1000 }, (_, n) =>
  Wide.build((b) => {
    // The field names are computed, so the builder is written to through a plain string-keyed
    // view.
    const w = b as unknown as Record<string, unknown>;
    for (let i = 0; i < 30; i++) {
      // Must follow the same order as the field definitions above, or a value would land in a
      // field of another type.
      const kind = i % 6;
      w[`f${i}`] =
        kind === 0
          ? `text ${n}-${i}`
          : kind === 1
            ? n * i
            : kind === 2
              ? at
              : kind === 3
                ? n % 2 === 0
                : kind === 4
                  ? ['a', 'b', String(n)]
                  : localizedMap(`en ${n}`, `ru ${n}`);
    }
  }),
);
const stored = records.map((r) => serialize(Wide, r));

describe('1,000 records of 30 fields', () => {
  bench('serialize', () => {
    for (const r of records) serialize(Wide, r);
  });
  bench('deserialize', () => {
    deserializeListOf(Wide, stored);
  });
});
