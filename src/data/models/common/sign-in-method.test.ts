/*
 * Checks that `SignInMethod` keeps its order, finds each method by its exact provider id and
 * rejects other text.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../serializers/errors';
import { SignInMethod } from './sign-in-method';

describe('SignInMethod', () => {
  it('lists google, apple, facebook and password in that order, each found by its provider id', () => {
    expect(SignInMethod.values.map((m) => m.value)).toEqual(['google.com', 'apple.com', 'facebook.com', 'password']);
    for (const m of SignInMethod.values) {
      expect(SignInMethod.fromValue(m.value)).toBe(m);
      expect(SignInMethod.fromValue(m.value).hashCode()).toBe(m.hashCode());
    }
    expect(SignInMethod.fromValue('apple.com').equals(SignInMethod.apple)).toBe(true);
    expect(SignInMethod.apple.equals(SignInMethod.google)).toBe(false);
  });

  // Covers empty text, two ids in the wrong case and a provider that is not listed.
  it.each(['', 'Apple.com', 'PASSWORD', 'github.com'])('%j is not a sign-in method', (text) => {
    expect(() => SignInMethod.fromValue(text)).toThrow(ArgumentError);
    // Called again because one `toThrow` checks the error's class and the other its message.
    expect(() => SignInMethod.fromValue(text)).toThrow('Unsupported SignInMethod value');
  });
});
