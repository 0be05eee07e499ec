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

  static readonly values: readonly DetailsPageResult[] = Object.freeze([
    DetailsPageResult.commitBeginAdd,
    DetailsPageResult.complete,
    DetailsPageResult.delete,
    DetailsPageResult.undoCompletion,
  ]);

  toString(): string {
    return `DetailsPageResult.${this.name}`;
  }
}
