// What a details page asks its opener to do as it closes; the opener carries it out.

export class DetailsPageResult {
  private constructor(readonly name: 'commitBeginAdd' | 'complete' | 'delete' | 'undoCompletion') {
    Object.freeze(this);
  }

  /** A template preview was committed: add the task, begin the habit, take on the goal. */
  static readonly commitBeginAdd = new DetailsPageResult('commitBeginAdd');
  static readonly complete = new DetailsPageResult('complete');
  static readonly delete = new DetailsPageResult('delete');
  static readonly undoCompletion = new DetailsPageResult('undoCompletion');

  static readonly values: readonly DetailsPageResult[] = declaredValues(DetailsPageResult);

  toString(): string {
    return `DetailsPageResult.${this.name}`;
  }
}
import { declaredValues } from '../../data/models/serializers/record-kit';
