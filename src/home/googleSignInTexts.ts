/** The texts the sign-in shows the person, in one place so they can move into the app's table. */
import type { SignInFailure } from '../platform/services/types';

export const SIGN_IN_FAILURE_TEXTS: Readonly<Record<SignInFailure, string>> = {
  noAccount: 'Google sign-in: there is no Google account on this device.',
  noPlayServices: 'Google sign-in needs Google Play services, which this device lacks.',
  network: 'Google sign-in: no connection. Try again when you are online.',
  other: 'Google sign-in did not work. Try again later.',
};
