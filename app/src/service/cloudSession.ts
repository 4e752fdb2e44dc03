/** What the sign-in calls give: the bearer token and the signed-in user. */
export interface CloudSession {
  token: string;
  user: { id: string; name: string; email: string };
}

/** A reply that names no token or no user would open a workspace nobody owns: it is no session. */
export function isSession(reply: unknown): reply is CloudSession {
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
