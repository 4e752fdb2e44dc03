// Requests on raw connections, made the way an attacker makes them: trickled, never read, many at once.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { RunningService } from './harness';

export interface Raw {
  socket: Socket;
  /** Everything received so far. */
  text(): string;
  /** Everything received until the server closed the connection. */
  closed: Promise<string>;
}

/** A connection to the service, from `localAddress` (any of 127.0.0.0/8). */
export function open(service: RunningService, localAddress = '127.0.0.1'): Raw {
  const { hostname, port } = new URL(service.url);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  let text = '';
  socket.on('data', (chunk) => (text += chunk));
  socket.on('error', () => {});
  return {
    socket,
    text: () => text,
    closed: new Promise((resolve) => socket.on('close', () => resolve(text))),
  };
}

export function head(path: string, headers: Record<string, string | number>): string {
  const lines = Object.entries({ Host: '127.0.0.1', 'Content-Type': 'application/json', ...headers });
  return `POST /${path} HTTP/1.1\r\n${lines.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n`;
}

/** The status and JSON body of each answer in a connection's text. */
export function answers(text: string): { status: number; body: Record<string, unknown> }[] {
  return [...text.matchAll(/HTTP\/1\.1 (\d+)[^]*?\r\n\r\n(\{[^]*?\})(?=HTTP\/1\.1|$)/g)].map((match) => ({
    status: Number(match[1]),
    body: JSON.parse(match[2]),
  }));
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A call from `localAddress` on a connection of its own: its status and JSON body. */
export function callFrom(
  service: RunningService,
  localAddress: string,
  path: string,
  body: unknown = {},
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}/${path}`, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    req.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
