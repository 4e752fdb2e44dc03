import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { ServiceError } from '../errors';
import { writeRefusal } from './clientErrors';

export interface ConnectionLimits {
  perAddress: number;
  max: number;
}

const tooManyFromAddress = () =>
  new ServiceError(
    503,
    'too_many_connections',
    'Too many connections from your network. Close some, then try again.',
  );
const full = () => new ServiceError(503, 'busy', 'The service is busy right now. Try again in a moment.');

// Closing idle connections under pressure goes down to this part of the maximum, so that it is not
// done again for each new connection.
const ROOM_AFTER_CLOSING = 0.9;

/** The address as the peer's socket gives it, IPv4 without its IPv6 prefix. */
const peerOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Caps the connections open at once from one peer address, and in all: at the maximum, connections
 * without a request in progress (idle between requests, or never used) are closed, the longest idle
 * first, so that one client holding many cannot use up the file descriptors that new users need.
 * A connection past a cap gets a `{ message, code }` answer and is closed.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Set<Socket>();
  const perAddress = new Map<string, number>();
  // Open connections without a request in progress, in the order they became idle.
  const idle = new Set<Socket>();
  const requests = new Map<Socket, number>();

  const refuse = (socket: Socket, refusal: ServiceError) => {
    socket.pause();
    socket.on('error', () => {});
    writeRefusal(socket, refusal);
    socket.end(() => socket.destroy());
  };
  const closeIdle = () => {
    const target = Math.floor(limits.max * ROOM_AFTER_CLOSING);
    for (const socket of idle) {
      if (open.size <= target) break;
      idle.delete(socket);
      open.delete(socket);
      socket.destroy();
    }
  };

  server.on('connection', (socket: Socket) => {
    const address = peerOf(socket);
    const fromAddress = perAddress.get(address) ?? 0;
    if (fromAddress >= limits.perAddress) return refuse(socket, tooManyFromAddress());
    if (open.size >= limits.max) closeIdle();
    if (open.size >= limits.max) return refuse(socket, full());
    open.add(socket);
    idle.add(socket);
    perAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      open.delete(socket);
      idle.delete(socket);
      requests.delete(socket);
      const left = perAddress.get(address)! - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  server.on('request', ({ socket }: IncomingMessage, response: ServerResponse) => {
    idle.delete(socket);
    requests.set(socket, (requests.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (requests.get(socket) ?? 1) - 1;
      if (left > 0) return void requests.set(socket, left);
      requests.delete(socket);
      if (open.has(socket) && !socket.destroyed) idle.add(socket);
    });
  });
}
