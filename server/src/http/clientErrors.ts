import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../errors';

// Refusals of requests that the HTTP parser itself gives up on, before any route or hook sees them.
const refusals: Record<string, ServiceError> = {
  ERR_HTTP_REQUEST_TIMEOUT: new ServiceError(
    408,
    'request_timeout',
    'The request took too long to arrive. Check your connection, then try again.',
  ),
  HPE_HEADER_OVERFLOW: new ServiceError(
    431,
    'headers_too_large',
    "The request's address or headers are too long.",
  ),
};
const unreadable = new ServiceError(400, 'bad_request', 'The request could not be read.');

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};

/** Writes `refusal` as a whole HTTP answer straight onto the connection, which ends with it. */
export function writeRefusal(socket: Socket, refusal: ServiceError): void {
  const body = JSON.stringify({ message: refusal.message, code: refusal.code });
  socket.write(
    `HTTP/1.1 ${refusal.status} ${STATUS_TEXT[refusal.status]}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/**
 * Answers a request the parser refused (a trickled request past its time, an address past the header
 * size, bytes after a body's stated length) in the service's `{ message, code }` form, then closes the
 * connection. Fastify calls it with itself as `this`.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal = (error.code && refusals[error.code]) || unreadable;
  this.log.info({ error: error.code ?? 'unknown', status: refusal.status }, 'refused by the parser');
  // An answer whose head has gone out already cannot be followed by another on this connection.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) writeRefusal(socket, refusal);
  socket.destroy();
}
