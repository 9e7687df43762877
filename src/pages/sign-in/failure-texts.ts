import type { SignInFailure } from '../../platform/sign-in/sign-in';

/** The message of each failure; an unforeseen one gets the app's general sign-in error. */
export const FAILURE_TEXTS: Readonly<Record<SignInFailure, string>> = {
  'popup-closed': 'SIGN_IN_ERROR_POPUP_CLOSED',
  'popup-blocked': 'SIGN_IN_ERROR_POPUP_BLOCKED',
  'wrong-password': 'SIGN_IN_ERROR_WRONG_PASSWORD',
  network: 'SIGN_IN_ERROR_NETWORK',
  'other-method': 'SIGN_IN_ERROR_OTHER_METHOD',
  'email-in-use': 'SIGN_IN_ERROR_EMAIL_IN_USE',
  'weak-password': 'SIGN_IN_ERROR_WEAK_PASSWORD',
  'invalid-email': 'SIGN_IN_ERROR_INVALID_EMAIL',
  'missing-name': 'SIGN_IN_ERROR_MISSING_NAME',
  'expired-link': 'SIGN_IN_ERROR_EXPIRED_LINK',
  'too-many': 'SIGN_IN_ERROR_TOO_MANY',
  'recent-sign-in': 'SIGN_IN_ERROR_RECENT_SIGN_IN',
  unknown: 'LOGIN_ERROR',
};
