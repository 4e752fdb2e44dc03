import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { keyValueStorage } from '../platform/keyValueStorage';
import { AuthError, authRequest, onSessionEnded } from './api';
import { isSession, type CloudSession } from './cloudSession';
import { cloudAuth, serviceBaseUrl } from './config';
import { readKept, removeKept, writeKept } from './keptSession';
import { serviceText } from './messages';

export type { CloudSession } from './cloudSession';

export interface AuthHandle {
  /** The online session; null while signed out (and always in device mode). */
  session: CloudSession | null;
  /** The signed-in device account's scope ("" for the first account); null while signed out. */
  localScope: string | null;
  /** `keep`: remember the device account on this device, so the next start opens its workspace. */
  signInLocal(scope: string | null, keep?: boolean): void;
  /** Calls the sign-in kind ("verify", "login-verify") and keeps the session it gives; `keep` also stores it. */
  signIn(kind: string, body: object, keep?: boolean): Promise<CloudSession>;
  signOut(): Promise<void>;
  /** The user asked to keep this sign-in on the device ("Keep me signed in"); a new sign-in after it ended offers it again. */
  kept: boolean;
  /**
   * The service no longer knows the session (expired, ended by a password reset, signed out elsewhere). The session
   * stays held, so its screens and what was typed in them stay, until the user signs in again.
   */
  ended: boolean;
}

/** Older builds kept the session under this key; kept sessions now have a key of their own, so it is only removed. */
const storedSessionKey = `quillmere-api-session-v1:${serviceBaseUrl}`;

const AuthContext = createContext<AuthHandle | null>(null);

interface Props {
  children: ReactNode;
  /** Whether a device account still lives under a kept scope (storage can be cleared while the kept sign-in stays). */
  deviceAccountAt?: (scope: string) => Promise<boolean>;
  /** Shown while a kept device sign-in is checked, before the first screen. */
  fallback?: ReactNode;
}

/**
 * Holds who is signed in, in memory. Nothing is stored unless the user asks to be kept signed in; then the start of
 * the app opens that sign-in again.
 */
export function CloudAuthProvider({ children, deviceAccountAt, fallback = null }: Props) {
  const [start] = useState(readKept);
  const startSession = start && 'session' in start ? start.session : null;
  const startScope = start && 'deviceScope' in start ? start.deviceScope : null;
  const [session, setSession] = useState<CloudSession | null>(startSession);
  const [localScope, setLocalScope] = useState<string | null>(deviceAccountAt ? null : startScope);
  const [kept, setKept] = useState(start !== null);
  const [ended, setEnded] = useState(false);
  const [checking, setChecking] = useState(startScope !== null && deviceAccountAt !== undefined);
  const current = useRef(session);
  current.current = session;

  useEffect(() => {
    if (cloudAuth) keyValueStorage.removeItem(storedSessionKey).catch(() => undefined);
  }, []);

  useEffect(() => {
    if (startScope === null || !deviceAccountAt) return;
    deviceAccountAt(startScope)
      .then(async (known) => {
        if (known) setLocalScope(startScope);
        else {
          setKept(false);
          await removeKept();
        }
      })
      .catch(() => setKept(false))
      .finally(() => setChecking(false));
    // Checked once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      onSessionEnded((token) => {
        if (current.current?.token !== token) return;
        setEnded(true);
        removeKept().catch(() => undefined);
      }),
    [],
  );

  const signIn = useCallback(async (kind: string, body: object, keep = false) => {
    const next = await authRequest<unknown>(kind, keep ? { ...body, keep: true } : body);
    if (!isSession(next)) throw new Error(serviceText.genericFailure);
    // A sign-in that could not be stored still signs in; it is only not kept.
    const stored = await (keep ? writeKept({ session: next }) : removeKept()).then(
      () => keep,
      () => false,
    );
    setSession(next);
    setKept(stored);
    setEnded(false);
    return next;
  }, []);

  const signInLocal = useCallback((scope: string | null, keep = false) => {
    setLocalScope(scope);
    setKept(keep && scope !== null);
    const storing = keep && scope !== null ? writeKept({ deviceScope: scope }) : removeKept();
    storing.catch(() => setKept(false));
  }, []);

  const signOut = useCallback(async () => {
    if (!session) {
      // Failing here keeps the account signed in: a sign-out that left it kept would open it again at the next start.
      await removeKept();
      setLocalScope(null);
      setKept(false);
      return;
    }
    try {
      await authRequest('logout', {}, session.token);
    } catch (error) {
      // A token the service no longer knows is as good as signed out.
      if (!(error instanceof AuthError && error.code === 'unauthorized')) throw error;
    }
    // The token is dead at the service now: one left behind would only show that the session has ended.
    await removeKept().catch(() => undefined);
    setSession(null);
    setKept(false);
    setEnded(false);
  }, [session]);

  const handle = useMemo<AuthHandle>(
    () => ({ session, localScope, signInLocal, signIn, signOut, kept, ended }),
    [session, localScope, signInLocal, signIn, signOut, kept, ended],
  );
  return <AuthContext.Provider value={handle}>{checking ? fallback : children}</AuthContext.Provider>;
}

export function useCloudAuth(): AuthHandle {
  const handle = useContext(AuthContext);
  if (!handle) throw new Error('CloudAuthProvider is required');
  return handle;
}

/** Online: a session is held. Device mode: a device account is signed in ("" counts). */
export function useSignedIn(): boolean {
  const { session, localScope } = useCloudAuth();
  return cloudAuth ? session !== null : localScope !== null;
}
