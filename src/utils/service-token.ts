/**
 * A lookup key for a service whose type exists only for the compiler (an interface such as
 * `TaskRepository`): the composition root registers an object under it and screens ask for it.
 */
export class ServiceToken<T> {
  /** Carries the type; never set. */
  declare readonly type?: T;

  constructor(readonly name: string) {
    Object.freeze(this);
  }
}
