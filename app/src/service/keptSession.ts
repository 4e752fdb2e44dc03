import { secureStorage } from '../platform/secureStorage';
import { isSession, type CloudSession } from './cloudSession';
import { serviceBaseUrl } from './config';

/**
 * "Keep me signed in": the one sign-in kept across starts of the app, in the platform's secure storage. Online it is
 * the session (token and user) of this build's service; in device mode only the scope of the device account, never
 * its password or verifier. A key of its own: the older session key is removed at every start.
 */
export const KEPT_SESSION_KEY = 'tillbrook-kept-session-v1';

export type KeptSignIn = { session: CloudSession } | { deviceScope: string };

interface KeptText {
  service?: unknown;
  session?: unknown;
  deviceScope?: unknown;
}

/** The kept sign-in of this mode, or null; text that does not read as one (another service's, say) is null. */
export function parseKept(text: string | null): KeptSignIn | null {
  let kept: KeptText;
  try {
    kept = JSON.parse(text ?? 'null') ?? {};
  } catch {
    return null;
  }
  if (serviceBaseUrl) {
    return kept.service === serviceBaseUrl && isSession(kept.session) ? { session: kept.session } : null;
  }
  return typeof kept.deviceScope === 'string' ? { deviceScope: kept.deviceScope } : null;
}

/** The kept sign-in, or null when none is kept or the storage cannot be read. */
export function readKept(): KeptSignIn | null {
  try {
    return parseKept(secureStorage.getItem(KEPT_SESSION_KEY));
  } catch {
    return null;
  }
}

export function writeKept(kept: KeptSignIn): Promise<void> {
  const text = 'session' in kept ? { service: serviceBaseUrl, session: kept.session } : kept;
  return secureStorage.setItem(KEPT_SESSION_KEY, JSON.stringify(text));
}

export function removeKept(): Promise<void> {
  return secureStorage.removeItem(KEPT_SESSION_KEY);
}

/** Where a kept sign-in lives on this platform, for the line under the switch. */
export const keptPlace = secureStorage.place;
