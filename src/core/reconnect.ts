/**
 * Reloading a page that failed for want of a network once the network is back. One reload per
 * return of the network: a reload that fails again waits for the next change.
 */
/** Load error types an absent network gives; a refused certificate or a bad URL never heals so. */
const NETWORK_ERRORS: ReadonlySet<string> = new Set(['hostLookup', 'connect', 'timeout']);

export interface ReconnectState {
  /** Whether the device was online at the last report; null before the first one. */
  readonly online: boolean | null;
  /** A failed page waits for the network to come back. */
  readonly waiting: boolean;
}

export const RECONNECT_START: ReconnectState = { online: null, waiting: false };

export function isNetworkError(type: string): boolean {
  return NETWORK_ERRORS.has(type);
}

/** A main-frame failure: it waits for the network when the network may be why. */
export function afterLoadError(state: ReconnectState, type: string): ReconnectState {
  return { ...state, waiting: isNetworkError(type) };
}

/** The error screen went (Try Again, a later load): nothing waits any more. */
export function afterRecovery(state: ReconnectState): ReconnectState {
  return { ...state, waiting: false };
}

/** A report of the device's connectivity: reload exactly when it turns online with a page waiting. */
export function afterConnectivity(
  state: ReconnectState,
  online: boolean,
): { readonly state: ReconnectState; readonly reload: boolean } {
  const cameBack = online && state.online === false;
  const reload = cameBack && state.waiting;
  return { state: { online, waiting: reload ? false : state.waiting }, reload };
}
