import { defineVocabulary, hashString, declaredValues } from '../serializers/record-kit';

/** A way an account can sign in, named by the provider id that the sign-in service reports. Never stored. */
export class SignInMethod {
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  static readonly google = new SignInMethod('google.com');
  static readonly apple = new SignInMethod('apple.com');
  static readonly facebook = new SignInMethod('facebook.com');
  static readonly password = new SignInMethod('password');

  static readonly values: readonly SignInMethod[] = declaredValues(SignInMethod);

  /** Exact, case-sensitive match; anything else fails with "Unsupported SignInMethod value". */
  static fromValue(value: string): SignInMethod {
    return SignInMethodVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other instanceof SignInMethod && other.value === this.value;
  }

  hashCode(): number {
    return hashString(this.value);
  }

  toString(): string {
    return `SignInMethod.${this.value}`;
  }
}

export const SignInMethodVocab = defineVocabulary('SignInMethod', SignInMethod.values);
