/*
 * Checks how failureOf sorts whatever was thrown into the failures the screen tells apart. A known
 * code decides first, then the word "cancel" in an Error's message, and the rest is "unknown".
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from './firebase-sign-in';

describe('failureOf', () => {
  it.each<[string, unknown, string]>([
    ['a pop-up closed by the user', { code: 'auth/popup-closed-by-user' }, 'popup-closed'],
    ['an account of another sign-in method', { code: 'auth/account-exists-with-different-credential' }, 'other-method'],
    ['a wrong password, as projects with e-mail protection report it', { code: 'auth/invalid-credential' }, 'wrong-password'],
    ['a network that is down', { code: 'auth/network-request-failed' }, 'network'],
    ["Google's sheet cancelled on a phone", new Error('The user canceled the sign-in flow.'), 'popup-closed'],
    ['a code nobody foresaw', { code: 'auth/internal-error' }, 'unknown'],
    ['a code that names a property of every object', { code: 'constructor' }, 'unknown'],
    ['something that is no error', 'boom', 'unknown'],
    ['nothing', null, 'unknown'],
  ])('%s', (_case, error, failure) => {
    expect(failureOf(error)).toBe(failure);
  });
});
