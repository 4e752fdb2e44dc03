import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { keyValueStorage } from '../platform/keyValueStorage';
import { AuthError, authRequest, GENERIC_FAILURE } from './api';
import { cloudAuth, serviceBaseUrl } from './config';

/** What the sign-in calls give: the bearer token and the signed-in user. */
export interface CloudSession {
  token: string;
  user: { id: string; name: string; email: string };
}

export interface AuthHandle {
  /** The online session; null while signed out (and always in device mode). */
  session: CloudSession | null;
  /** The signed-in device account's scope ("" for the first account); null while signed out. */
  localScope: string | null;
  signInLocal(scope: string | null): void;
  /** Calls the sign-in kind ("verify", "login-verify") and keeps the session it gives. */
  signIn(kind: string, body: object): Promise<CloudSession>;
  signOut(): Promise<void>;
}

/** Older builds kept the session under this key; sessions now live in memory only, so it is only ever removed. */
const storedSessionKey = `quillmere-api-session-v1:${serviceBaseUrl}`;

const AuthContext = createContext<AuthHandle | null>(null);

/** Holds who is signed in, in memory: every start of the app begins signed out. */
export function CloudAuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<CloudSession | null>(null);
  const [localScope, setLocalScope] = useState<string | null>(null);

  useEffect(() => {
    if (cloudAuth) keyValueStorage.removeItem(storedSessionKey).catch(() => undefined);
  }, []);

  const signIn = useCallback(async (kind: string, body: object) => {
    const next = await authRequest<unknown>(kind, body);
    // A reply that names no token or no user would open a workspace nobody owns: it is a failed sign-in.
    if (!isSession(next)) throw new Error(GENERIC_FAILURE);
    setSession(next);
    return next;
  }, []);

  const signOut = useCallback(async () => {
    if (!session) {
      setLocalScope(null);
      return;
    }
    try {
      await authRequest('logout', {}, session.token);
    } catch (error) {
      // A token the service no longer knows is as good as signed out.
      if (!(error instanceof AuthError && error.code === 'unauthorized')) throw error;
    }
    setSession(null);
  }, [session]);

  const handle = useMemo<AuthHandle>(
    () => ({ session, localScope, signInLocal: setLocalScope, signIn, signOut }),
    [session, localScope, signIn, signOut],
  );
  return <AuthContext.Provider value={handle}>{children}</AuthContext.Provider>;
}

function isSession(reply: unknown): reply is CloudSession {
  const { token, user } = (reply ?? {}) as {
    token?: unknown;
    user?: Partial<Record<keyof CloudSession['user'], unknown>>;
  };
  return (
    typeof token === 'string' &&
    token !== '' &&
    typeof user === 'object' &&
    user !== null &&
    typeof user.id === 'string' &&
    user.id !== '' &&
    typeof user.name === 'string' &&
    typeof user.email === 'string'
  );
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
