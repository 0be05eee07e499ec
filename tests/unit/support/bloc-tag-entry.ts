// The entry of the production-bundle test of holder tags: a holder as the app writes one.
import { defineRecord, F, type BuilderOf, type RecordOf } from '../../../src/data/models/serializers/record-kit';
import { Bloc, classTag, type TagMixin } from '../../../src/utils/bloc';

const SampleListState = defineRecord('SampleListState', { count: F.int() }, { register: false });
type SampleListState = RecordOf<typeof SampleListState>;

class SampleListBloc extends Bloc<SampleListState, BuilderOf<typeof SampleListState>> implements TagMixin {
  /**
   * The name is passed as a string literal, which a minifier keeps, while the class's own name may
   * be shortened in a bundle.
   */
  readonly classTag = classTag('SampleListBloc');

  constructor() {
    super(SampleListState.create({ count: 0 }));
  }
}

/**
 * Disposes the holder before reading it; the three names are returned side by side so the caller
 * can compare them.
 */
export function holderNames(): { tag: string; classTag: string; runtimeClassName: string } {
  const holder = new SampleListBloc();
  holder.dispose();
  return { tag: holder.tag, classTag: holder.classTag, runtimeClassName: holder.constructor.name };
}
