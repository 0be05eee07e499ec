/** Whether a habit is one to build or one to break; never stored, read from the habit itself. */
export class HabitType {
  private constructor(
    readonly value: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static readonly build = new HabitType('build', 'build');
  /** Doubled k because `break` is a keyword; the value is "break". */
  static readonly breakk = new HabitType('break', 'break');

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `HabitType.${this.value}`;
  }
}

/** A habit is one to break when it names the behaviour to leave. */
export function habitTypeOf(breakName: string | undefined): HabitType {
  return breakName !== undefined && breakName.length > 0 ? HabitType.breakk : HabitType.build;
}
