/** A refusal that the caller sees as `{ message, code }` with this HTTP status. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** For a refusal that holds only for a while: when to ask again, sent as Retry-After. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

export const unauthorized = () =>
  new ServiceError(401, 'unauthorized', 'Your session has ended. Sign in again.');

export const tooManyRequests = (message: string, retryAfterMs?: number) =>
  new ServiceError(429, 'too_many_requests', message, retryAfterMs);

export const mailUnavailable = () =>
  new ServiceError(
    503,
    'mail_unavailable',
    'We could not send the email right now. Try again in a few minutes.',
  );

export const mailRefused = () =>
  new ServiceError(
    422,
    'mail_refused',
    'The mail server refused this email, and trying again will not help. Check the email address.',
  );
