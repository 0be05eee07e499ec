// Failures of a sign-in that the sign-in screen tells apart by kind. They are values returned
// in a `Result`, not thrown.

import type { SignInMethod } from '../common/sign-in-method';

export abstract class ResultException {
  protected constructor(
    /** The failure that was caught, if any. */
    readonly cause?: unknown,
    readonly message?: string,
  ) {}

  /** The kind's name, given as text so that it survives minification. */
  abstract readonly kind: string;

  toString(): string {
    return this.message === undefined ? this.kind : `${this.kind}: ${this.message}`;
  }
}

/** The user closed the account chooser without choosing an account. */
export class LoginCanceledException extends ResultException {
  readonly kind = 'LoginCanceledException';

  constructor() {
    super();
  }
}

/** The e-mail address already has an account under another sign-in method. */
export class AccountExistsWithDifferentCredentialException extends ResultException {
  readonly kind = 'AccountExistsWithDifferentCredentialException';
  readonly signInMethods: readonly SignInMethod[];

  constructor(signInMethods: readonly SignInMethod[]) {
    super();
    this.signInMethods = Object.freeze([...signInMethods]);
  }
}

/** Linking the anonymous account with the new credential failed. */
export class LinkWithAnonymousFailedException extends ResultException {
  readonly kind = 'LinkWithAnonymousFailedException';

  constructor(cause: unknown) {
    super(cause, 'Failed to link with anonymous');
  }
}
