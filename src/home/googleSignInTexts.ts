/** Which of the app's texts the sign-in shows for each way it fails. */
import type { StringKey } from '../core/strings/table';
import type { SignInFailure } from '../platform/services/types';

export const SIGN_IN_FAILURE_KEYS = {
  noAccount: 'signInNoAccount',
  noPlayServices: 'signInNoPlayServices',
  network: 'signInNetwork',
  other: 'signInFailed',
} as const satisfies Readonly<Record<SignInFailure, StringKey>>;
