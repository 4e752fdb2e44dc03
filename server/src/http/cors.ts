import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../errors';

const originNotAllowed = () =>
  new ServiceError(403, 'origin_not_allowed', 'This web address may not use the service.');

/**
 * Lets the web app's origins call the service, answering their preflight requests. Another origin's
 * calls get no grant, and its preflight a refusal in the service's form.
 */
export function allowOrigins(app: FastifyInstance, origins: string[]): void {
  const allowed = new Set(origins);
  void app.register(cors, {
    delegator(request, done) {
      const origin = request.headers.origin;
      if (origin !== undefined && !allowed.has(origin) && request.method === 'OPTIONS') {
        return done(originNotAllowed());
      }
      done(null, {
        origin: [...allowed],
        methods: ['POST'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        maxAge: 600,
        strictPreflight: false,
      });
    },
  });
}
