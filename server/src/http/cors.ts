import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../errors';

const originNotAllowed = () =>
  new ServiceError(403, 'origin_not_allowed', 'This web address may not use the service.');

/**
 * Lets the web app's origins call the service, answering their preflight requests. Another origin's
 * calls get no grant, and its preflight a refusal in the service's form, given before the grant is
 * looked at. The grant is the same for every request, so it is set up once rather than per request.
 */
export function allowOrigins(app: FastifyInstance, origins: string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, _reply, done) => {
    const origin = request.headers.origin;
    done(
      origin !== undefined && request.method === 'OPTIONS' && !allowed.has(origin)
        ? originNotAllowed()
        : undefined,
    );
  });
  void app.register(cors, {
    origin: [...allowed],
    methods: ['POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
    strictPreflight: false,
  });
}
