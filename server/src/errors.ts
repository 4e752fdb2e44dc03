/** A refusal that the caller sees as `{ message, code }` with this HTTP status. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const unauthorized = () =>
  new ServiceError(401, 'unauthorized', 'Your session has ended. Sign in again.');

export const tooManyRequests = (message: string) => new ServiceError(429, 'too_many_requests', message);

export const mailUnavailable = () =>
  new ServiceError(
    503,
    'mail_unavailable',
    'We could not send the email right now. Try again in a few minutes.',
  );
